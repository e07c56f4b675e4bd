// The one pass over a Delta operation list that both plain-text converters share; the two
// differ only in the rules of their dialect.

import { isJsonMap } from '../../databases/models/record_json';

export type DeltaAttributes = Record<string, unknown>;

export interface PlainTextDialect {
  /** What an embed of this kind adds to the line. */
  embed(kind: string, value: unknown): string;
  /** A text piece with its inline marks; `inCode` when its line is a code-block line. */
  format(text: string, attributes: DeltaAttributes, inCode: boolean): string;
  /** The written text of a line that is not code, before its prefix (none: as written). */
  lineText?(text: string): string;
  /** The indent level, or undefined when the attribute is absent or unusable. */
  indent(attributes: DeltaAttributes): number | undefined;
  /** Whether a line attribute such as "blockquote" or "code-block" is on. */
  flag(attributes: DeltaAttributes, key: string): boolean;
  /** The quote marker for an indent level. */
  quotePrefix(indent: number | undefined): string;
  readonly checkedPrefix: string;
  readonly uncheckedPrefix: string;
  /** The largest count written as a Roman numeral at level 2. */
  readonly romanLimit: number;
  /**
   * How ordered items are counted. "running" (the default): each indent level keeps one count
   * through the whole body. "editor": as the editor draws them (quill.core.css): a paragraph or
   * heading line starts every level again, any list item starts the levels deeper than its own
   * again, and a quote or code line changes nothing.
   */
  readonly listNumbering?: 'running' | 'editor';
}

const kCodeFence = '```\n';

const kRoman: readonly [number, string][] = [
  [1000, 'M'], [900, 'CM'], [500, 'D'], [400, 'CD'], [100, 'C'], [90, 'XC'],
  [50, 'L'], [40, 'XL'], [10, 'X'], [9, 'IX'], [5, 'V'], [4, 'IV'], [1, 'I'],
];

function roman(count: number): string {
  let rest = count;
  let text = '';
  for (const [value, numeral] of kRoman) {
    while (rest >= value) {
      text += numeral;
      rest -= value;
    }
  }
  return text.toLowerCase();
}

function orderedLabel(count: number, level: number, romanLimit: number): string {
  if (level === 1 && count >= 1 && count <= 26) return String.fromCharCode(96 + count);
  if (level === 2 && count >= 1 && count <= romanLimit) return roman(count);
  return String(count);
}

export function deltaToPlainText(operations: readonly unknown[], dialect: PlainTextDialect): string {
  if (!Array.isArray(operations)) return '';
  let output = '';
  // Text pieces wait for their line's end: whether the line is code comes with its line break.
  let pieces: (string | readonly [string, DeltaAttributes])[] = [];
  let inCodeBlock = false;
  const orderedCounters = new Map<number, number>();
  const editorNumbering = dialect.listNumbering === 'editor';

  const takeLine = (code: boolean) => {
    const text = pieces.map((piece) => (typeof piece === 'string' ? piece : dialect.format(piece[0], piece[1], code))).join('');
    pieces = [];
    return code || dialect.lineText === undefined ? text : dialect.lineText(text);
  };

  const endLine = (attributes: DeltaAttributes) => {
    const indent = dialect.indent(attributes);
    const level = indent ?? 0;
    let prefix = '\t'.repeat(Math.max(0, level));
    const list = typeof attributes.list === 'string' ? attributes.list : undefined;
    const quote = dialect.flag(attributes, 'blockquote');
    const code = dialect.flag(attributes, 'code-block');

    if (inCodeBlock && !code) {
      output += kCodeFence;
      inCodeBlock = false;
    }
    if (code) {
      if (!inCodeBlock) prefix = kCodeFence;
      inCodeBlock = true;
    } else {
      if (quote) prefix = dialect.quotePrefix(indent);
      // The editor draws a line without a usable indent at level 0.
      const countLevel = editorNumbering ? Math.max(0, level) : level;
      if (editorNumbering && list !== undefined) {
        for (const counted of orderedCounters.keys()) if (counted > countLevel) orderedCounters.delete(counted);
      } else if (editorNumbering && !quote) {
        orderedCounters.clear();
      }
      if (list === 'bullet') {
        prefix += '- ';
      } else if (list === 'ordered') {
        const count = (orderedCounters.get(countLevel) ?? 0) + 1;
        orderedCounters.set(countLevel, count);
        prefix += `${orderedLabel(count, level, dialect.romanLimit)}. `;
      } else if (list === 'checked') {
        prefix += dialect.checkedPrefix;
      } else if (list === 'unchecked') {
        prefix += dialect.uncheckedPrefix;
      }
    }
    output += prefix + takeLine(code) + '\n';
  };

  for (const element of operations) {
    if (!isJsonMap(element)) continue;
    const insert = element.insert;
    if (insert === undefined || insert === null) continue;
    const attributes = isJsonMap(element.attributes) ? element.attributes : {};

    if (isJsonMap(insert)) {
      const kind = Object.keys(insert)[0];
      if (kind !== undefined) pieces.push(dialect.embed(kind, insert[kind]));
      continue;
    }
    if (typeof insert !== 'string') continue;

    if (!insert.includes('\n')) {
      pieces.push([insert, attributes]);
      continue;
    }
    const parts = insert.split('\n');
    parts.forEach((part, index) => {
      if (part.length > 0) pieces.push([part, attributes]);
      if (index < parts.length - 1) endLine(attributes);
    });
  }

  if (inCodeBlock) output += kCodeFence;
  output += takeLine(false);
  return output;
}

export function markBoldItalic(text: string, bold: boolean, italic: boolean): string {
  if (bold && italic) return `***${text}***`;
  if (bold) return `**${text}**`;
  if (italic) return `*${text}*`;
  return text;
}

/** The text form of an embed's value. */
export function embedValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}
