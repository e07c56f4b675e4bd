/** The two attributes an image embed of a page carries, as stored. */
export const kEmbedAlignmentKey = 'custom-embed-alignment';
export const kEmbedSizeKey = 'custom-embed-size';

export type EmbedAlignment = 'left' | 'center' | 'right';
export const kEmbedAlignments: readonly EmbedAlignment[] = ['left', 'center', 'right'];

type Attributes = Readonly<Record<string, unknown>>;
type Format = (name: string, value: string | null) => void;

/** The stored alignment when it is one of the three; an unknown value counts as none. */
export function embedAlignmentOf(attributes: Attributes): EmbedAlignment | undefined {
  const value = attributes[kEmbedAlignmentKey];
  return kEmbedAlignments.includes(value as EmbedAlignment) ? (value as EmbedAlignment) : undefined;
}

export function isEmbedSizeMax(attributes: Attributes): boolean {
  return attributes[kEmbedSizeKey] === 'max';
}

/** Applies the alignment, or removes it when it is the one applied already. */
export function toggleEmbedAlignment(attributes: Attributes, alignment: EmbedAlignment, format: Format): void {
  format(kEmbedAlignmentKey, attributes[kEmbedAlignmentKey] === alignment ? null : alignment);
}

/** "max" unless it is "max" now, then "default" (kept as a value, not removed). */
export function toggleEmbedSize(attributes: Attributes, format: Format): void {
  format(kEmbedSizeKey, isEmbedSizeMax(attributes) ? 'default' : 'max');
}

/** The side of the line the image box sits on; without an alignment the reading direction's start. */
export function embedJustify(alignment: EmbedAlignment | undefined): 'flex-start' | 'center' | 'flex-end' | 'start' {
  switch (alignment) {
    case 'left':
      return 'flex-start';
    case 'center':
      return 'center';
    case 'right':
      return 'flex-end';
    default:
      return 'start';
  }
}
