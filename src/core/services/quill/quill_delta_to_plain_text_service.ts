import { deltaToPlainText, embedValueText, markBoldItalic, type PlainTextDialect } from './quill_plain_text_walker';

export interface QuillDeltaToPlainTextOptions {
  /** Markdown marks for bold, italic, links and check boxes (default true). */
  markdown?: boolean;
  /** Image and audio embeds as Markdown image links (default false: left out). */
  includeMarkdownEmbeds?: boolean;
  /** Put before asset links ("images/…", "audio/…") of embeds (default ""). */
  embedRelativePath?: string;
  /**
   * The form a content keeps as its stored plain text, the one search reads (default false):
   * ordered items counted on through the whole body and the written characters left as they are,
   * as in the plain text of every other story. Without it, lists are numbered as the editor shows
   * them and Markdown output escapes what would otherwise be read as Markdown.
   */
  storedText?: boolean;
}

const kObjectReplacement = '\uFFFC';

// Characters that mark up Markdown wherever they stand (emphasis, code, links, strikethrough,
// HTML); "&" only where it would start a character reference.
const kInlineSpecial = /[\\`*_[\]<~]|&(?=#?[0-9A-Za-z]+;)/g;
// What only means something at the start of a line, after at most three spaces: headings, quotes,
// list markers, and the rules and underlines made of "-" or "=".
const kLineStartSpecial = /^( {0,3})(?:([#>])|([-+])(?=[ \t]|$)|(\d{1,9})([.)])(?=[ \t]|$)|([-=])(?=[-= \t]*$))/;

/** Text that Markdown shows as it is written. */
function escapeMarkdownText(text: string): string {
  return text.replace(kInlineSpecial, '\\$&');
}

/** A line's text with a Markdown block marker at its start escaped. */
function escapeMarkdownLineStart(line: string): string {
  return line.replace(kLineStartSpecial, (_match, spaces: string, mark?: string, bullet?: string, number?: string, delimiter?: string, rule?: string) =>
    number !== undefined ? `${spaces}${number}\\${delimiter}` : `${spaces}\\${mark ?? bullet ?? rule}`,
  );
}

/**
 * A link address as a Markdown destination: as it is when it holds nothing Markdown would read
 * otherwise, else in angle brackets, where spaces and parentheses are plain characters.
 */
function markdownLinkDestination(address: string): string {
  if (!/[\s()<>\\\u0000-\u001f\u007f]/.test(address)) return address;
  // No line break may stand inside the brackets; percent-encoded it means the same address.
  const escaped = address.replace(/[\\<>]/g, '\\$&').replace(/[\r\n]/g, encodeURIComponent);
  return `<${escaped}>`;
}

/** Plain text of a page body for sharing, Markdown export and the first-generation import. */
export class QuillDeltaToPlainTextService {
  private constructor() {}

  static call(operations: readonly unknown[], options: QuillDeltaToPlainTextOptions = {}): string {
    const markdown = options.markdown ?? true;
    const includeMarkdownEmbeds = options.includeMarkdownEmbeds ?? false;
    const embedRelativePath = options.embedRelativePath ?? '';
    const storedText = options.storedText ?? false;
    const escape = markdown && !storedText;
    const destination = (address: string) => (escape ? markdownLinkDestination(address) : address);

    const dialect: PlainTextDialect = {
      embed(kind, value) {
        if (kind !== 'image' && kind !== 'audio') return kObjectReplacement;
        if (!includeMarkdownEmbeds) return '';
        const source = embedValueText(value);
        const isAsset = source.startsWith('images') || source.startsWith('audio');
        return `![${kind}](${destination(`${isAsset ? embedRelativePath : ''}${source}`)})`;
      },
      format(text, attributes, inCode) {
        if (!markdown) return text;
        // Inside a code fence every character is shown as it is, a backslash too.
        const written = escape && !inCode ? escapeMarkdownText(text) : text;
        if (typeof attributes.link === 'string') return `[${written}](${destination(attributes.link)})`;
        return markBoldItalic(written, 'bold' in attributes, 'italic' in attributes);
      },
      lineText: escape ? escapeMarkdownLineStart : undefined,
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
      listNumbering: storedText ? 'running' : 'editor',
    };
    return deltaToPlainText(operations, dialect);
  }
}
