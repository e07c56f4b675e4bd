// The one pass over a Delta operation list that both plain-text converters share; the two
// differ only in the rules of their dialect.

import { isJsonMap } from '../../databases/models/record_json';

export type DeltaAttributes = Record<string, unknown>;

export interface PlainTextDialect {
  /** What an embed of this kind adds to the line. */
  embed(kind: string, value: unknown): string;
  /** A non-empty text piece with its inline marks. */
  format(text: string, attributes: DeltaAttributes): string;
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
  let line = '';
  let inCodeBlock = false;
  const orderedCounters = new Map<number, number>();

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
      if (list === 'bullet') {
        prefix += '- ';
      } else if (list === 'ordered') {
        const count = (orderedCounters.get(level) ?? 0) + 1;
        orderedCounters.set(level, count);
        prefix += `${orderedLabel(count, level, dialect.romanLimit)}. `;
      } else if (list === 'checked') {
        prefix += dialect.checkedPrefix;
      } else if (list === 'unchecked') {
        prefix += dialect.uncheckedPrefix;
      }
    }
    output += prefix + line + '\n';
    line = '';
  };

  for (const element of operations) {
    if (!isJsonMap(element)) continue;
    const insert = element.insert;
    if (insert === undefined || insert === null) continue;
    const attributes = isJsonMap(element.attributes) ? element.attributes : {};

    if (isJsonMap(insert)) {
      const kind = Object.keys(insert)[0];
      if (kind !== undefined) line += dialect.embed(kind, insert[kind]);
      continue;
    }
    if (typeof insert !== 'string') continue;

    if (!insert.includes('\n')) {
      line += dialect.format(insert, attributes);
      continue;
    }
    const pieces = insert.split('\n');
    pieces.forEach((piece, index) => {
      if (piece.length > 0) line += dialect.format(piece, attributes);
      if (index < pieces.length - 1) endLine(attributes);
    });
  }

  if (inCodeBlock) output += kCodeFence;
  if (line.length > 0) output += line;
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
