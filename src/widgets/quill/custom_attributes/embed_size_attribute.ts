import type { EmbedLeaf } from './embed_alignment_attribute';

export type EmbedSizeValue = 'max' | 'default';

/** "custom-embed-size" of an embed: full line width ("max") or the default square. */
export class EmbedSizeAttribute {
  static readonly key = 'custom-embed-size';

  /** The stored size; "default" when absent. */
  static valueOf(leaf: Pick<EmbedLeaf, 'attributes'>): EmbedSizeValue {
    return leaf.attributes[EmbedSizeAttribute.key] === 'max' ? 'max' : 'default';
  }

  /** Switches between "max" and "default"; the attribute stays once set, as "default" too. */
  static toggle(leaf: EmbedLeaf): void {
    leaf.format(EmbedSizeAttribute.key, EmbedSizeAttribute.valueOf(leaf) === 'max' ? 'default' : 'max');
  }
}
