import type { QuillEmbedProps } from '../quill_embed_builders';

/** The part of an embed the attributes read and change. */
export type EmbedLeaf = Pick<QuillEmbedProps, 'attributes' | 'format'>;

export type EmbedAlignmentValue = 'left' | 'center' | 'right';

/** Where an embed sits on its line; none means the reading direction's start side. */
export type EmbedAlignment = 'centerLeft' | 'center' | 'centerRight';

/** "custom-embed-alignment" of an embed: where an image sits on its line. */
export class EmbedAlignmentAttribute {
  static readonly key = 'custom-embed-alignment';
  static readonly left = new EmbedAlignmentAttribute('left');
  static readonly center = new EmbedAlignmentAttribute('center');
  static readonly right = new EmbedAlignmentAttribute('right');

  private constructor(readonly value: EmbedAlignmentValue) {}

  hasApplied(leaf: Pick<EmbedLeaf, 'attributes'>): boolean {
    return leaf.attributes[EmbedAlignmentAttribute.key] === this.value;
  }

  /** Applies this alignment, or removes the alignment when it is the one applied; recorded as the user's edit. */
  toggle(leaf: EmbedLeaf): void {
    leaf.format(EmbedAlignmentAttribute.key, this.hasApplied(leaf) ? null : this.value);
  }

  /** The stored alignment as a placement; any other value, or none, gives none (the start side). */
  static toAlignment(leaf: Pick<EmbedLeaf, 'attributes'>): EmbedAlignment | undefined {
    switch (leaf.attributes[EmbedAlignmentAttribute.key]) {
      case 'center':
        return 'center';
      case 'right':
        return 'centerRight';
      case 'left':
        return 'centerLeft';
      default:
        return undefined;
    }
  }
}
