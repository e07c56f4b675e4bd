import type { EmbedAlignment } from '../quill/custom_attributes/embed_alignment_attribute';

/** The side of the line an image box sits on; without an alignment the reading direction's start. */
export function embedJustify(alignment: EmbedAlignment | undefined): 'flex-start' | 'center' | 'flex-end' | 'start' {
  switch (alignment) {
    case 'centerLeft':
      return 'flex-start';
    case 'center':
      return 'center';
    case 'centerRight':
      return 'flex-end';
    default:
      return 'start';
  }
}
