/*
 * Pins down the stored colour format, "#AARRGGBB" in upper case, and the normal form in which page
 * bodies are compared. The colour cases cover encoding from channel fractions, reading several CSS
 * notations and drawing back to CSS. The body cases check both the exact JSON text and the
 * equality built on it.
 */
import { describe, expect, it } from 'vitest';
import { argbIntToHex, encodeArgbHex, storedColorToCss, toStoredColor } from './quill_colors';
import { normalizeBodyOps, sameBody } from './quill_body_format';

describe('page body colours', () => {
  // Channels are scaled by 255 and rounded: 0.5 gives 127.5, then 128, which is 80 in hex, and 0.2
  // gives 51, which is 33. NaN ends up as 00.
  it.each([
    ['opaque red', { a: 1, r: 1, g: 0, b: 0 }, '#FFFF0000'],
    ['half alpha rounds up', { a: 0.5, r: 0, g: 0, b: 1 }, '#800000FF'],
    ['alpha 0.2', { a: 0.2, r: 0.0667, g: 0.1333, b: 0.2 }, '#33112233'],
    ['out of range is clamped', { a: 2, r: -1, g: 0.999, b: Number.NaN }, '#FF00FF00'],
  ])('encodes %s alpha first in upper case', (_name, color, expected) => {
    expect(encodeArgbHex(color)).toBe(expected);
  });

  it.each([
    ['#ff112233', '#FF112233'],
    ['#FF112233', '#FF112233'],
    ['#123456', '#FF123456'],
    ['#abc', '#FFAABBCC'],
    ['rgb(18, 52, 86)', '#FF123456'],
    ['rgba(255, 0, 0, 0.5)', '#80FF0000'],
    ['rgba(0,0,0,50%)', '#80000000'],
    ['red', undefined],
    ['#12345', undefined],
    [42, undefined],
  ])('reads %j as %s', (input, expected) => {
    expect(toStoredColor(input)).toBe(expected);
  });

  it('draws a stored value with its alpha first, never as eight CSS digits', () => {
    // Hex 33 is 51, and 51 / 255 is 0.2. CSS reads eight digits with alpha last, so the raw text
    // would come out fully transparent.
    expect(storedColorToCss('#33FF0000')).toBe('rgba(255, 0, 0, 0.2)');
    expect(storedColorToCss('#FF112233')).toBe('rgba(17, 34, 51, 1)');
    expect(argbIntToHex(0xff2196f3)).toBe('#FF2196F3');
    expect(argbIntToHex(0x0000000f)).toBe('#0000000F');
  });
});

describe('written body form', () => {
  it('orders keys, sorts attributes, drops empty maps and joins split texts', () => {
    // The first two texts differ only in attribute order, so they join into "ab"; the newline has
    // no attributes left and stays separate.
    const ops = [{ attributes: { italic: true, bold: true }, insert: 'a' }, { insert: 'b', attributes: { bold: true, italic: true } }, { insert: '\n', attributes: {} }];
    expect(JSON.stringify(normalizeBodyOps(ops))).toBe('[{"insert":"ab","attributes":{"bold":true,"italic":true}},{"insert":"\\n"}]');
  });

  it.each([
    ['key order', [{ attributes: { bold: true }, insert: 'a\n' }], [{ insert: 'a\n', attributes: { bold: true } }], true],
    ['split inserts', [{ insert: 'a' }, { insert: 'b\n' }], [{ insert: 'ab\n' }], true],
    ['a real change', [{ insert: 'a\n' }], [{ insert: 'b\n' }], false],
    ['an attribute value', [{ insert: 'a', attributes: { color: '#FF000000' } }], [{ insert: 'a', attributes: { color: '#FE000000' } }], false],
  ])('compares by value: %s', (_name, a, b, same) => {
    expect(sameBody(a, b)).toBe(same);
  });
});
