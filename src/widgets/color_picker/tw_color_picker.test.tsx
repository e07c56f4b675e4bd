// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWithTranslations, setUpTranslations } from '../widgets_test_support';
import { getBlackWhiteSwatch, kMaterialPrimaries, listToTreeMap } from './material_colors';
import { TwColorPicker } from './tw_color_picker';
import { nextColorTone, TwColorListSelector } from './tw_color_list_selector';

beforeAll(() => setUpTranslations());
// Some tests switch to fake timers, so the real ones are put back after each test and don't leak
// into the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const blue = kMaterialPrimaries.find((swatch) => swatch.name === 'blue')!;
/**
 * Labels of the pressed buttons in document order; an empty list means that nothing is marked.
 */
const pressed = (root: HTMLElement) => [...root.querySelectorAll('[aria-pressed="true"]')].map((node) => node.getAttribute('aria-label'));

describe('palette', () => {
  it('has 19 swatches of ten shades, their own value the 500 shade, and rows of five', () => {
    expect(kMaterialPrimaries).toHaveLength(19);
    expect(kMaterialPrimaries.every((swatch) => swatch.shades.size === 10 && swatch.shades.get(500) === swatch.value)).toBe(true);
    // Twenty is the 19 primary swatches plus black-and-white, ten is the shades of a primary
    // swatch, and two is the shades of black-and-white, which leave a single short row.
    expect([...listToTreeMap(20).values()].map((row) => row.length)).toEqual([5, 5, 5, 5]);
    expect([...listToTreeMap(10).values()].map((row) => row.length)).toEqual([5, 5]);
    expect([...listToTreeMap(2).values()]).toEqual([[0, 1]]);
    expect([...getBlackWhiteSwatch(true).shades.values()]).toEqual([0xff000000, 0xffffffff]);
    expect(getBlackWhiteSwatch(false).value).toBe(0xff000000);
  });
});

describe('TwColorPicker', () => {
  it('selects nothing without a current colour and reports a tap at level one', () => {
    vi.useFakeTimers();
    const onPicked = vi.fn();
    const view = renderWithTranslations(<TwColorPicker level="one" position="bottom" onPicked={onPicked} dark={false} />);
    // The picker looks up the current swatch in a 1 ms timer. Going past it shows that the lookup
    // ran and marked nothing, not that it was still waiting.
    act(() => vi.advanceTimersByTime(5));
    expect(pressed(view.container)).toEqual([]);
    fireEvent.click(view.getByRole('button', { name: 'Color #FFF44336' }));
    expect(onPicked).toHaveBeenCalledWith(0xfff44336);
  });

  it('opens the shades of the swatch that holds the current colour and marks that shade 100 ms later', () => {
    vi.useFakeTimers();
    const onPicked = vi.fn();
    const shade = blue.shades.get(700)!;
    const view = renderWithTranslations(<TwColorPicker level="two" position="bottom" onPicked={onPicked} currentColor={shade} dark={false} />);
    // The current colour is blue's 700 shade, yet the mark is expected on #FF2196F3, because the
    // first panel shows each swatch by its own 500 colour.
    act(() => vi.advanceTimersByTime(2));
    expect(pressed(view.container)).toEqual(['Color #FF2196F3']);
    fireEvent.click(view.getByRole('button', { name: 'Color #FF2196F3' }));
    // At level two the first tap only opens the shades; the colour is reported by the second tap,
    // further down.
    expect(onPicked).not.toHaveBeenCalled();
    expect(view.container.querySelectorAll('.tw-color-picker__row')).toHaveLength(2);
    // Ten shades make two rows, which gives the taller panel of 114 px.
    expect(view.getByTestId('tw-color-picker-panel').style.height).toBe('114px');
    // The shade is marked by a second timer, started by the tap, so the clock has to move on by
    // its full 100 ms.
    act(() => vi.advanceTimersByTime(100));
    expect(pressed(view.container)).toEqual(['Color #FF1976D2']);
    fireEvent.click(view.getByRole('button', { name: 'Color #FF1976D2' }));
    expect(onPicked).toHaveBeenCalledWith(shade);
  });

  it('shows black and white as the two shades of the last swatch, in one row', () => {
    const view = renderWithTranslations(<TwColorPicker level="two" position="top" onPicked={() => {}} dark />);
    // With `dark` set the black-and-white swatch takes white as its own colour, so it is found
    // under the white label. No primary swatch has that value.
    fireEvent.click(view.getByRole('button', { name: 'Color #FFFFFFFF' }));
    expect([...view.container.querySelectorAll('.tw-color-item')].map((node) => node.getAttribute('aria-label'))).toEqual(['Color #FF000000', 'Color #FFFFFFFF']);
    // Two shades fill one row, hence 70 px instead of 114.
    expect(view.getByTestId('tw-color-picker-panel').style.height).toBe('70px');
  });
});

describe('TwColorListSelector', () => {
  // Columns: whether the tapped button was already selected, the tone before the tap, the tone
  // after it. The first row shows that another button starts at 0 whatever the old tone was.
  it.each([
    [false, 66, 0],
    [true, 0, 33],
    [true, 33, 66],
    [true, 66, 99],
    [true, 99, 0],
  ])('tapping (selected %s) at tone %i gives %i', (selected, tone, expected) => {
    expect(nextColorTone(selected, tone)).toBe(expected);
  });

  it('reports the tapped colour with its next tone; reset cycles the tone too', () => {
    const onChanged = vi.fn();
    // No colour is selected, so reset is the selected button and moves from 33 to 66. The props
    // stay the same between the taps, so the other two buttons are still unselected and each
    // report tone 0.
    const view = renderWithTranslations(<TwColorListSelector selectedColor={undefined} colorTone={33} onChanged={onChanged} />);
    fireEvent.click(view.getByRole('button', { name: 'Reset' }));
    fireEvent.click(view.getByRole('button', { name: 'Color #FFF44336' }));
    fireEvent.click(view.getByRole('button', { name: 'Black and white' }));
    expect(onChanged.mock.calls).toEqual([
      [undefined, 66],
      [0xfff44336, 0],
      [0xff000000, 0],
    ]);
  });
});
