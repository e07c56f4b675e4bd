const kMaxLines = 10;
const kMaxLength = 200;

// Checked in this order; a later match overrides an earlier one. "9." is deliberately not a marker.
const kTrailingMarkers: readonly string[] = [
  '-', '- [', '- [x', '- [ ]', '- [x]',
  '0.', '1.', '2.', '3.', '4.', '5.', '6.', '7.', '8.',
];

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** The short preview of a story body (plain text or Markdown) shown on story tiles. */
export class MarkdownBodyShortenerService {
  private constructor() {}

  /** Never fails: at most 10 lines and 200 UTF-16 code units, cuts marked with "...". */
  static call(text: string): string {
    let body = text.trim();
    const lines = body.split('\n');
    if (lines.length > kMaxLines) body = `${lines.slice(0, kMaxLines).join('\n')}...`;
    if (body.length > kMaxLength) {
      // A cut between the two halves of a character outside the basic plane (an emoji) would
      // leave half of it; the whole character goes instead.
      const end = isHighSurrogate(body.charCodeAt(kMaxLength - 1)) ? kMaxLength - 1 : kMaxLength;
      return MarkdownBodyShortenerService.trimBody(body.slice(0, end));
    }
    return body;
  }

  /** The text trimmed, without a dangling list marker at its end, followed by "...". */
  static trimBody(text: string): string {
    const body = text.trim();
    let cut = body.length;
    for (const marker of kTrailingMarkers) {
      if (body.endsWith(marker)) cut = body.length - marker.length;
    }
    return `${body.slice(0, cut).trim()}...`;
  }
}
