/*
 * Turns a stored Delta body into Markdown-like preview text: the service passes the operations and
 * one constant dialect to the shared walker, which calls back for embeds, inline marks, indents
 * and prefixes.
 */
import { deltaToPlainText, markBoldItalic, type PlainTextDialect } from './quill_plain_text_walker';

const kObjectReplacement = '\uFFFC';
const kIntegerText = /^\s*[+-]?\d+\s*$/;

const dialect: PlainTextDialect = {
  embed(kind) {
    return kind === 'image' || kind === 'audio' ? '' : kObjectReplacement;
  },
  format(text, attributes) {
    if (text.length === 0) return text;
    // A link wins over bold and italic, so linked bold text is written without asterisks.
    if (typeof attributes.link === 'string' && attributes.link.length > 0) return `[${text}](${attributes.link})`;
    return markBoldItalic(text, attributes.bold === true, attributes.italic === true);
  },
  indent(attributes) {
    const value = attributes.indent;
    // Whole numbers and whole-number text both count: 2 and " 2 " give 2, while 1.5 gives
    // undefined.
    if (Number.isInteger(value)) return value as number;
    if (typeof value === 'string' && kIntegerText.test(value)) return Number.parseInt(value, 10);
    return undefined;
  },
  flag(attributes, key) {
    return key in attributes && attributes[key] !== false;
  },
  quotePrefix(indent) {
    // Replaces the walker's tabs, so depth shows as repeated markers: indent 1 gives "> > ".
    return indent === undefined || indent < 1 ? '> ' : '> '.repeat(indent + 1);
  },
  checkedPrefix: '- [x] ',
  uncheckedPrefix: '- [ ] ',
  romanLimit: 3999,
};

/**
 * The plain-text digest of a page body that search and list previews read (a content's
 * `plainText`). One pass over the stored operations; no document is built.
 */
export class QuillRootToPlainTextService {
  private constructor() {}

  static call(operations: readonly unknown[]): string {
    return deltaToPlainText(operations, dialect);
  }
}
