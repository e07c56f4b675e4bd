// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { forwardRef, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { moonOutline, sunnyOutline } from 'ionicons/icons';
import { AppThemeContext, buildAppThemes } from '../../app_theme';
import { StoryPreferencesDbModel } from '../../core/databases/models/story_preferences_db_model';
import { DevicePreferencesObject } from '../../core/objects/device_preferences_object';
import { AppFonts } from '../../core/helpers/app_fonts';
import { kFontWeights } from '../../core/objects/device_preferences_object';
import { PageLayoutType } from '../../core/types/page_layout_type';
import type { TwSheetContext } from '../base_view/base_bottom_sheet';
import { TwFontWeightSheet } from '../fonts/tw_font_sheets';
import { renderWithTranslations, setBox, setUpTranslations } from '../widgets_test_support';
import { TwStoryThemeBottomSheet, type TwStoryThemeBottomSheetPopAction } from './tw_story_theme_bottom_sheet';

// The doubles are spread first, so the `IonButton` below wins over one of the same name among
// them. It forwards its ref to a real button element and passes on the label and test id, which
// the tests use to find the sheet's buttons.
vi.mock('@ionic/react', async () => ({
  ...(await import('../ionic_test_doubles')),
  IonButton: forwardRef<HTMLButtonElement, { children?: ReactNode; onClick?: () => void; 'aria-label'?: string; 'data-testid'?: string }>(function IonButton(props, ref) {
    return (
      <button ref={ref} type="button" aria-label={props['aria-label']} data-testid={props['data-testid']} onClick={props.onClick}>
        {props.children}
      </button>
    );
  }),
}));

beforeAll(() => setUpTranslations());
// The font service and the prototype of the weight sheet are shared by all tests here, so spies on
// them must not outlive a test. The same goes for the fake clock of the last test, which would
// stall `waitFor` elsewhere.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const kContext: TwSheetContext<TwStoryThemeBottomSheetPopAction> = { navigator: undefined, route: undefined, nestedNavigation: undefined, mounted: true, close: () => undefined };

/**
 * Opens the sheet as for a template, without a view model or a theme switch. `changes` collects
 * what `onThemeChanged` receives, in order, so its length is also the number of changes handed
 * over.
 */
function openSheet(preferences: StoryPreferencesDbModel) {
  const changes: StoryPreferencesDbModel[] = [];
  const sheet = new TwStoryThemeBottomSheet(preferences, undefined, (next) => void changes.push(next));
  renderWithTranslations(<>{sheet.build(kContext, 0)}</>);
  const openMenu = () => {
    const more = screen.getByTestId('story-theme-more');
    // happy-dom computes no layout, so the button is given a box by hand before the click that
    // opens the menu.
    setBox(more, { left: 300, top: 20, width: 40, height: 40 });
    fireEvent.click(more);
  };
  return { changes, openMenu };
}

describe('TwStoryThemeBottomSheet', () => {
  it('resets the look but keeps the star icon and the switches; then the reset is greyed out', async () => {
    // Three of these fields must survive the reset (star icon, day count, time); the other five
    // must not. `showTime` is set to false so that a reset to true would be noticed.
    const themed = StoryPreferencesDbModel.create().copyWith({ starIcon: 'heart', showDayCount: true, showTime: false, colorSeedValue: 0xff1e88e5, colorTone: 66, fontFamily: 'Lora', fontWeightIndex: 6, layoutType: PageLayoutType.pages });
    const { changes, openMenu } = openSheet(themed);
    // For a template there is no story: no share button, and the menu holds the reset only.
    expect(screen.queryByTestId('story-theme-share')).toBeNull();
    openMenu();
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Reset theme']);
    fireEvent.click(screen.getByText('Reset theme'));
    // The menu item runs its action detached, so the pending promises and the state updates they
    // cause are let through before the result is read.
    await act(async () => undefined);

    const reset = changes.at(-1)!;
    expect([reset.starIcon, reset.showDayCount, reset.showTime]).toEqual(['heart', true, false]);
    expect([reset.colorSeedValue, reset.colorTone, reset.fontFamily, reset.fontWeightIndex, reset.layoutType]).toEqual([undefined, undefined, undefined, undefined, PageLayoutType.list]);
    expect(reset.allReseted).toBe(true);
    // The sheet keeps its own copy of the preferences, so the layout section must follow the reset
    // without a new render from outside.
    expect(screen.getByTestId('layout-list').getAttribute('aria-checked')).toBe('true');

    openMenu();
    // `allReseted` of the new preferences now disables the entry. The click that follows must
    // change nothing, which leaves the single change of the first reset.
    expect(screen.getByRole('menuitem').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByText('Reset theme'));
    await act(async () => undefined);
    expect(changes).toHaveLength(1);
  });

  it('hands over every pick at once: layouts in turn, a seed and its next tone', () => {
    const { changes } = openSheet(StoryPreferencesDbModel.create());
    fireEvent.click(screen.getByTestId('layout-grid'));
    fireEvent.click(screen.getByTestId('layout-pages'));
    // The second pick builds on the preferences left by the first, and each one is handed over by
    // itself without a confirming step.
    expect(changes.map((change) => change.layoutType)).toEqual([PageLayoutType.grid, PageLayoutType.pages]);
    expect(screen.getByTestId('layout-pages').getAttribute('aria-checked')).toBe('true');

    // Other buttons may be unpressed too, so the class narrows the list to the colour buttons.
    // Which of them is clicked does not matter, as the test reads the seed back from the change.
    const seeds = screen.getAllByRole('button', { pressed: false }).filter((button) => button.classList.contains('tw-color-list-button'));
    fireEvent.click(seeds[2]);
    const seed = changes.at(-1)!.colorSeedValue;
    expect(seed).toBeDefined();
    // The seed just picked is now the pressed button. Clicking it again keeps the seed, moves the
    // tone to 33 and leaves the pages layout picked earlier in place.
    fireEvent.click(screen.getAllByRole('button', { pressed: true })[0]);
    expect([changes.at(-1)!.colorSeedValue, changes.at(-1)!.colorTone, changes.at(-1)!.layoutType]).toEqual([seed, 33, PageLayoutType.pages]);
  });

  it('offers the weights of the bundled family while the chosen one cannot load, and tries again once online', async () => {
    // The first load fails and the second succeeds. Only these two answers are queued, and the
    // count at the end checks that coming online caused exactly one more attempt.
    const load = vi.spyOn(AppFonts.instance, 'ensureLoaded').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const offered: (readonly number[])[] = [];
    // Records the weights instead of opening the real sheet. It is a `function`, not an arrow,
    // because `this` has to be the sheet that `show` was called on.
    vi.spyOn(TwFontWeightSheet.prototype, 'show').mockImplementation(async function (this: TwFontWeightSheet) {
      offered.push(this.weights);
    });
    // The preference holds an index into `kFontWeights`, not the weight itself, hence the lookup
    // of 800.
    openSheet(StoryPreferencesDbModel.create().copyWith({ fontFamily: 'Inter', fontWeightIndex: kFontWeights.indexOf(800) }));
    const weightTile = () => screen.getByTestId('font-weight-tile');
    await waitFor(() => expect(screen.getByTestId('font-family-tile').textContent).toContain('cannot be loaded'));
    // The bundled family goes from 300 to 700, so the chosen 800 is shown as 700 while Inter is
    // missing. The stored choice is untouched: the tile returns to 800 once the font loads.
    expect(weightTile().textContent).toContain('700 - Bold');
    fireEvent.click(weightTile());
    await waitFor(() => expect(offered).toEqual([[300, 400, 500, 600, 700]]));

    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(weightTile().textContent).toContain('800 - Extra bold'));
    expect(load).toHaveBeenCalledTimes(2);
    fireEvent.click(weightTile());
    await waitFor(() => expect(offered[1]).toEqual([100, 200, 300, 400, 500, 600, 700, 800, 900]));
  });

  it('the light/dark button asks for the other mode; its icon shows the app theme it is drawn in, 300 ms after that theme settles', () => {
    // The fake clock has to be in place before the sheet renders, or the icon's wait would be set
    // on the real one.
    vi.useFakeTimers();
    vi.spyOn(AppFonts.instance, 'ensureLoaded').mockResolvedValue(true);
    const themes = buildAppThemes(DevicePreferencesObject.initial);
    const toggle = vi.fn();
    const sheet = new TwStoryThemeBottomSheet(StoryPreferencesDbModel.create(), undefined, () => undefined, toggle);
    // Both themes wrap the same sheet at the same place in the tree, so a rerender keeps the
    // component's state and counts as a theme change, not as a fresh mount.
    const drawnIn = (brightness: 'light' | 'dark') => (
      <AppThemeContext.Provider value={{ theme: themes[brightness], direction: 'ltr', userFontWeightIndex: undefined }}>{sheet.build(kContext, 0)}</AppThemeContext.Provider>
    );
    const { rerender } = renderWithTranslations(drawnIn('dark'));
    const button = screen.getByRole('button', { name: 'Switch light or dark' });
    // The icon that stays once a switch has run, not the one leaving.
    const shownIcon = () => [...button.querySelectorAll('.tw-animated-icons__item:not(.tw-animated-icons__item--leaving) [data-icon]')].map((icon) => icon.getAttribute('data-icon'));
    expect(shownIcon()).toEqual([moonOutline]);

    fireEvent.click(button);
    // The mock changes no theme by itself; the rerender in the light theme plays the part of the
    // app answering the click.
    expect(toggle).toHaveBeenCalledTimes(1);
    rerender(drawnIn('light'));
    // The wait is checked on both sides of its end: at 299 ms the moon still stands, and one more
    // millisecond brings the sun.
    act(() => void vi.advanceTimersByTime(299));
    expect(shownIcon()).toEqual([moonOutline]);
    act(() => void vi.advanceTimersByTime(1));
    expect(shownIcon()).toEqual([sunnyOutline]);

    // Back and forth within the wait: the icon stays as it is.
    rerender(drawnIn('dark'));
    // Dark lasts only 200 of the 300 ms before light returns, so no switch may run, even long
    // after.
    act(() => void vi.advanceTimersByTime(200));
    rerender(drawnIn('light'));
    act(() => void vi.advanceTimersByTime(1_000));
    expect(shownIcon()).toEqual([sunnyOutline]);
    expect(button.querySelectorAll('[data-icon]')).toHaveLength(1);
  });
});
