/*
 * Checks the colour, matrix and string helpers against fixed expected values. The colour and
 * string cases stand alone, while the matrix case changes one array in place, so each of its steps
 * builds on the one before.
 */
import { describe, expect, it } from 'vitest';
import { ColorExtension } from './color_extension';
import { Matrix4Extension, matrix4Identity } from './matrix_4_extension';
import { StringExtension } from './string_extension';

/**
 * The unsigned shift keeps a colour with its top bit set from printing as a negative number.
 */
const hex = (color: number) => (color >>> 0).toString(16);

describe('ColorExtension', () => {
  it.each([
    // background → the text that reads on it: the weekday colours of the story tiles among them
    [0xff5080d7, 0xff000000],
    [0xff397c2d, 0xffffffff],
    [0xffa3aa49, 0xff000000],
    [0xff6d1b3b, 0xffffffff],
    [0xffffffff, 0xff000000],
    [0xff000000, 0xffffffff],
  ])('readableOn(%s) is %s', (background, text) => {
    expect(ColorExtension.readableOn(background)).toBe(text);
  });

  // Lightening the half-opaque red moves its lightness from 0.5 to 0.75, so green and blue become
  // 127.5, rounded to 128 (0x80).
  it.each<[string, number, number]>([
    ['lighten(0.9) of mid grey is white', ColorExtension.lighten(0xff808080, 0.9), 0xffffffff],
    ['darken(0.2) of black stays black', ColorExtension.darken(0xff000000, 0.2), 0xff000000],
    ['lighten keeps opacity and hue', ColorExtension.lighten(0x80ff0000, 0.25), 0x80ff8080],
    ['darken of a blue', ColorExtension.darken(0xff3366cc, 0.1), 0xff2952a3],
  ])('%s', (_name, actual, expected) => {
    expect(hex(actual)).toBe(hex(expected));
  });
});

describe('Matrix4Extension and StringExtension', () => {
  it('scales and translates in place', () => {
    const matrix = matrix4Identity();
    // Scaling comes first, so the later move of 3 is multiplied by 2 and lands as 6 in element 12.
    Matrix4Extension.twScale(matrix, 2);
    Matrix4Extension.twTranslate(matrix, 3);
    expect(matrix).toEqual([2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, 6, 0, 0, 1]);
    Matrix4Extension.twTranslate(matrix, 0, 1);
    expect(matrix.slice(12)).toEqual([6, 2, 0, 1]);
  });

  it.each([
    ['hello', 'Hello'],
    ['hELLO wORLD', 'HELLO wORLD'],
    ['Already', 'Already'],
    ['', ''],
    ['élan', 'Élan'],
  ])('capitalize(%j) is %j', (text, expected) => {
    expect(StringExtension.capitalize(text)).toBe(expected);
  });
});
