/*
 * Checks the cross-fade transform as plain arithmetic, with an object holding only `page` as the
 * controller. The cases cover the page being left, the one being entered, pages outside that pair,
 * a missing page value and a negative one.
 */
import { describe, expect, it } from 'vitest';
import { TwPageViewDatas } from './tw_page_view_datas';

describe('TwPageViewDatas.fromOffset', () => {
  // For page 1.25 the current page is 1 and t is 0.25: page 1 gets 400 × 0.25 = 100, -50 × 0.25 =
  // -12.5 and 1 - 0.5 = 0.5.
  it.each([
    // page value, index, width → translateX, offsetX, opacity
    [1.25, 1, 400, 100, -12.5, 0.5],
    [1.25, 2, 400, -300, 37.5, 0],
    [1.25, 3, 400, 0, 0, 1],
    [1.25, 0, 400, 0, 0, 1],
    [2, 2, 400, 0, 0, 1],
    [2, 3, 400, -400, 50, 0],
    [1.75, 2, 400, -100, 12.5, 0.5],
    [1.9, 1, 400, 360, -45, 0],
    [null, 0, 400, 0, 0, 1],
    [null, 1, 400, -400, 50, 0],
  ])('page %s, index %s, width %s', (page, index, width, translateX, offsetX, opacity) => {
    const datas = TwPageViewDatas.fromOffset({ page }, index, width);
    expect(datas.translateX).toBeCloseTo(translateX, 9);
    expect(datas.offsetX).toBeCloseTo(offsetX, 9);
    expect(datas.opacity).toBeCloseTo(opacity, 9);
  });

  it('gives a whole page value an untranslated, fully visible current page', () => {
    const datas = TwPageViewDatas.fromOffset({ page: 3 }, 3, 320);
    // `toEqual` tells -0 from 0, so this also holds the constructor to turning -50 × 0 into a
    // plain 0.
    expect([datas.translateX, datas.offsetX, datas.opacity]).toEqual([0, 0, 1]);
  });

  it('reads a page value before the first page with the page at 0 and a positive remainder', () => {
    // -0.2 → current 0, t = 0.8: page 0 is past the first half and fully faded.
    const datas = TwPageViewDatas.fromOffset({ page: -0.2 }, 0, 100);
    expect(datas.translateX).toBeCloseTo(80);
    expect(datas.opacity).toBe(0);
  });
});
