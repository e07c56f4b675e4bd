/*
 * Checks the placement arithmetic of the pop-up menu on plain numbers, with nothing rendered. The
 * functions form a chain: the anchor point becomes a box of the button's size, given as distances
 * from the overlay's edges, and that box becomes the popover's point and alignment.
 */
import { describe, expect, it } from 'vitest';
import { popupMenuAnchor, popupMenuPosition, popupMenuRelativeRect } from './tw_popup_menu_button';

describe('popupMenuAnchor', () => {
  const corner = { x: 150, y: 300 };

  // The middle of a 400 wide screen is 200, and the comparison includes it, so an exact tie goes
  // to the left edge.
  it.each([
    ['a touch on the left half', { x: 100, y: 10 }, 0],
    ['a touch exactly at the middle', { x: 200, y: 10 }, 0],
    ['a touch on the right half', { x: 201, y: 10 }, 400],
    ['no recorded touch', undefined, 150],
  ])('with alignToTapSide, %s anchors at x %s', (_, touch, x) => {
    expect(popupMenuAnchor({ corner, screenWidth: 400, touch, alignToTapSide: true }).x).toBe(x);
  });

  it('uses the button corner without alignToTapSide, and maps y through dyGetter', () => {
    expect(popupMenuAnchor({ corner, screenWidth: 400, touch: { x: 10, y: 0 } })).toEqual(corner);
    expect(popupMenuAnchor({ corner, screenWidth: 400, dyGetter: (dy) => dy + 56 })).toEqual({ x: 150, y: 356 });
  });
});

describe('popupMenuRelativeRect', () => {
  it('centres a box of the button size on the anchor, relative to the overlay', () => {
    // Left is 100 - 20 = 80 and top 356 - 20 = 336; right is 400 - (80 + 40) = 280 and bottom 800
    // - (336 + 40) = 424.
    expect(popupMenuRelativeRect({ x: 100, y: 356 }, { width: 40, height: 40 }, { width: 400, height: 800 })).toEqual({
      left: 80,
      top: 336,
      right: 280,
      bottom: 424,
    });
  });

  it('is none while anything is unknown', () => {
    expect(popupMenuRelativeRect(undefined, { width: 1, height: 1 }, { width: 1, height: 1 })).toBeUndefined();
    expect(popupMenuRelativeRect({ x: 0, y: 0 }, undefined, { width: 1, height: 1 })).toBeUndefined();
    expect(popupMenuRelativeRect({ x: 0, y: 0 }, { width: 1, height: 1 }, undefined)).toBeUndefined();
  });
});

describe('popupMenuPosition', () => {
  it('starts at the left edge of a rect on the left and ends at the right edge of one on the right', () => {
    const left = popupMenuRelativeRect({ x: 0, y: 100 }, { width: 40, height: 40 }, { width: 400, height: 800 })!;
    // Centred on x 0, the box has left -20 and right 380; the negative left is passed on
    // unclamped.
    expect(popupMenuPosition(left, 400)).toEqual({ clientX: -20, clientY: 80, alignment: 'start' });
    const right = popupMenuRelativeRect({ x: 400, y: 100 }, { width: 40, height: 40 }, { width: 400, height: 800 })!;
    // Here left is 380 and right -20, so the menu ends at 400 + 20 = 420.
    expect(popupMenuPosition(right, 400)).toEqual({ clientX: 420, clientY: 80, alignment: 'end' });
  });
});
