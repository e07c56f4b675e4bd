/*
 * Pins the limits of the story preview: 10 lines, 200 UTF-16 code units, and the clean-up of a cut
 * end. Inputs are sized so that the cut falls exactly on the marker or character under test.
 */
import { describe, expect, it } from 'vitest';
import { MarkdownBodyShortenerService } from './markdown_body_shortener_service';

const lines = (count: number) => Array.from({ length: count }, (_, index) => `line ${index + 1}`).join('\n');

describe('MarkdownBodyShortenerService', () => {
  // For "12.", 196 letters, a space and "12." make 200 units; the marker "2." matches and goes,
  // leaving "1" before the dots. An emoji takes two units: after 199 letters the cut would split
  // it, after 198 it ends exactly at 200.
  it.each<[string, string, string]>([
    ['trims', '  body \n', 'body'],
    ['10 lines stay whole', lines(10), lines(10)],
    ['11 lines keep 10 and the dots, no line break before them', lines(11), `${lines(10)}...`],
    ['12 lines', lines(12), `${lines(10)}...`],
    ['200 characters stay whole', 'a'.repeat(200), 'a'.repeat(200)],
    ['201 characters are cut to 200 plus dots', 'a'.repeat(201), `${'a'.repeat(200)}...`],
    ['a trailing "- [ ]" is cut', `${'a'.repeat(194)} - [ ] more text`, `${'a'.repeat(194)}...`],
    ['a trailing "- [x]" is cut', `${'a'.repeat(194)} - [x] more text`, `${'a'.repeat(194)}...`],
    ['a trailing "9." stays', `${'a'.repeat(197)} 9. more`, `${'a'.repeat(197)} 9....`],
    ['"12." loses the "2."', `${'a'.repeat(196)} 12. more`, `${'a'.repeat(196)} 1...`],
    ['an emoji across the cut goes whole', `${'a'.repeat(199)}😀 more`, `${'a'.repeat(199)}...`],
    ['an emoji that ends at the cut stays', `${'a'.repeat(198)}😀 more`, `${'a'.repeat(198)}😀...`],
  ])('%s', (_name, text, expected) => {
    expect(MarkdownBodyShortenerService.call(text)).toBe(expected);
  });

  it('trimBody always adds the dots', () => {
    expect(MarkdownBodyShortenerService.trimBody(' plain ')).toBe('plain...');
    // Trimming leaves a lone "-" on the last line; once it is removed, a second trim takes the
    // line break too.
    expect(MarkdownBodyShortenerService.trimBody('item\n- ')).toBe('item...');
  });
});
