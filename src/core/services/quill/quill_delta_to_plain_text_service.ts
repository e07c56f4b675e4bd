import { deltaToPlainText, embedValueText, markBoldItalic, type PlainTextDialect } from './quill_plain_text_walker';

export interface QuillDeltaToPlainTextOptions {
  /** Markdown marks for bold, italic, links and check boxes (default true). */
  markdown?: boolean;
  /** Image and audio embeds as Markdown image links (default false: left out). */
  includeMarkdownEmbeds?: boolean;
  /** Put before asset links ("images/…", "audio/…") of embeds (default ""). */
  embedRelativePath?: string;
}

const kObjectReplacement = '\uFFFC';

/** Plain text of a page body for sharing, Markdown export and the first-generation import. */
export class QuillDeltaToPlainTextService {
  private constructor() {}

  static call(operations: readonly unknown[], options: QuillDeltaToPlainTextOptions = {}): string {
    const markdown = options.markdown ?? true;
    const includeMarkdownEmbeds = options.includeMarkdownEmbeds ?? false;
    const embedRelativePath = options.embedRelativePath ?? '';

    const dialect: PlainTextDialect = {
      embed(kind, value) {
        if (kind !== 'image' && kind !== 'audio') return kObjectReplacement;
        if (!includeMarkdownEmbeds) return '';
        const source = embedValueText(value);
        const isAsset = source.startsWith('images') || source.startsWith('audio');
        return `![${kind}](${isAsset ? embedRelativePath : ''}${source})`;
      },
      format(text, attributes) {
        if (!markdown) return text;
        if (typeof attributes.link === 'string') return `[${text}](${attributes.link})`;
        return markBoldItalic(text, 'bold' in attributes, 'italic' in attributes);
      },
      indent(attributes) {
        return Number.isInteger(attributes.indent) ? (attributes.indent as number) : undefined;
      },
      flag(attributes, key) {
        return key in attributes;
      },
      quotePrefix(indent) {
        return indent === undefined ? '> ' : '> '.repeat(Math.max(0, indent + 1));
      },
      checkedPrefix: markdown ? '- [x] ' : '✅ ',
      uncheckedPrefix: markdown ? '- [ ] ' : '\u23F9\uFE0F ',
      romanLimit: Number.POSITIVE_INFINITY,
    };
    return deltaToPlainText(operations, dialect);
  }
}
