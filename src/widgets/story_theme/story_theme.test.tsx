// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppThemeContext, buildAppThemes, cssColor, useAppTheme, type AppThemeContextValue } from '../../app_theme';
import { StoryPreferencesDbModel } from '../../core/databases/models/story_preferences_db_model';
import { ColorExtension } from '../../core/extensions/color_extension';
import { ColorSchemeExtension } from '../../core/extensions/color_scheme_extension';
import { AppFonts } from '../../core/helpers/app_fonts';
import { fontWeightsOf, nearestFontWeight } from '../../core/helpers/font_catalogue';
import { DevicePreferencesObject } from '../../core/objects/device_preferences_object';
import { FontSizeOption } from '../../core/types/font_size_option';
import { getStoryColorScheme, storyBackgroundColor, storyThemeOf } from './story_theme_data';
import { TwStoryPreferenceTheme } from './tw_story_preference_theme';

/**
 * Built once for the whole file. Several tests compare schemes with toBe, so the ambient scheme
 * handed in and the one expected must be the same object.
 */
const appThemes = buildAppThemes(DevicePreferencesObject.initial);
const kBlue = 0xff1e88e5;
const kBlack = 0xff000000;
const kWhite = 0xffffffff;
/**
 * A new preferences model carrying only the given changes; what is left out stays as create() sets
 * it.
 */
const prefs = (changes: Parameters<StoryPreferencesDbModel['copyWith']>[0] = {}) => StoryPreferencesDbModel.create().copyWith(changes);
/**
 * Repeats the formula of storyBackgroundColor, so that the table below can state opacities instead
 * of finished colours. The shift by 0 makes the result unsigned: bitwise operators yield signed
 * 32-bit numbers, in which 0xff000000 would read as -16777216 and fail a toBe.
 */
const blend = (over: number, opacity: number, base: number) => ColorExtension.alphaBlend(ColorExtension.withOpacity(over, opacity), base) >>> 0;

// Queries from render search the whole document body, so a tree left over from an earlier test
// would give getByTestId two matches and make it throw. Restoring the mocks lets fonts load as
// usual again after the test that makes them fail.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a story scheme and background', () => {
  it.each<[string, 'light' | 'dark', number]>([
    ['dark', 'dark', 0xff000000],
    ['light', 'light', 0xffffffff],
  ])('a black seed with tone 99 gives a pure background in %s mode', (_name, brightness, expected) => {
    // The monochrome opacities have no entry for 99. storyBackgroundColor returns before that
    // lookup, and the ambient brightness alone decides: the same black seed gives black in dark
    // mode and white in light mode.
    const { theme } = storyThemeOf({ preferences: prefs({ colorSeedValue: kBlack, colorTone: 99 }), ambient: appThemes[brightness].colorScheme, deviceFontFamily: undefined, deviceFontWeightIndex: undefined });
    expect(theme.scaffoldBackgroundColor >>> 0).toBe(expected);
    expect(theme.cssVariables['--tw-scaffold-background']).toBe(cssColor(expected));
  });

  it('generates monochrome schemes for black and white, tonal ones otherwise, once per seed and brightness', () => {
    const light = appThemes.light.colorScheme;
    const dark = appThemes.dark.colorScheme;
    // Without a seed the ambient scheme itself comes back, neither copied nor put in a cache.
    expect(getStoryColorScheme(undefined, light)).toBe(light);
    expect(getStoryColorScheme(kWhite, light).variant).toBe('monochrome');
    const blueLight = getStoryColorScheme(kBlue, light);
    expect(blueLight.variant).toBe('tonalSpot');
    // Two stories of one seed share one scheme per brightness.
    expect(getStoryColorScheme(kBlue, light)).toBe(blueLight);
    // Each brightness has its own map under the same seed key. With a single map, this call would
    // return the light scheme cached just above.
    const blueDark = getStoryColorScheme(kBlue, dark);
    expect(blueDark.isDark).toBe(true);
    expect(getStoryColorScheme(kBlue, dark)).toBe(blueDark);
    expect(blueDark).not.toBe(blueLight);
  });

  // The last column is a function because the scheme it reads exists only once the test body has
  // made it. The same tone means a different opacity per kind of seed: 66 is 0.16 without a seed,
  // 0.01 for black and 0.21 for blue. An unset tone is looked up as 0, which the seedless kind has
  // no entry for, hence the plain surface in the first row.
  it.each<[string, number | undefined, number | undefined, (scheme: ReturnType<typeof getStoryColorScheme>) => number]>([
    ['no seed, no tone: the surface', undefined, undefined, (s) => s.surface >>> 0],
    ['no seed, tone 66', undefined, 66, (s) => blend(s.primary, 0.16, s.surface)],
    ['no seed, an unknown tone', undefined, 50, (s) => s.surface >>> 0],
    ['monochrome, tone 0', kBlack, 0, (s) => blend(s.primary, 0.11, s.surface)],
    ['monochrome, tone 66', kBlack, 66, (s) => blend(s.primary, 0.01, s.surface)],
    ['a colour, tone unset counts as 0', kBlue, undefined, (s) => blend(s.primary, 0.11, s.surface)],
    ['a colour, tone 99', kBlue, 99, (s) => blend(s.primary, 0.26, s.surface)],
    ['a colour, an unknown tone: surface3', kBlue, 50, (s) => ColorSchemeExtension.readOnly(s).surface3],
  ])('%s', (_name, seed, tone, expected) => {
    const scheme = getStoryColorScheme(seed, appThemes.light.colorScheme);
    // Both sides are made unsigned, so a colour that comes back as a negative number still equals
    // its positive form.
    expect(storyBackgroundColor(scheme, seed, tone) >>> 0).toBe(expected(scheme) >>> 0);
  });

  it('takes the story font, then the device font, in a weight the family has', () => {
    // The story's family and weight index both win over the device's Inter and index 0.
    const story = storyThemeOf({ preferences: prefs({ fontFamily: 'Lora', fontWeightIndex: 8 }), ambient: appThemes.light.colorScheme, deviceFontFamily: 'Inter', deviceFontWeightIndex: 0 });
    // Lora stops at 700: asking for 900 would draw 700 anyway and fail the font request.
    expect([story.theme.fontFamily, story.theme.fontWeight]).toEqual(['Lora', 700]);
    // Index 0 is a real choice, the weight 100. It survives because the fallbacks use ??, where ||
    // would skip it and take the default weight. The text scale stays undefined, which means the
    // one around the story is kept.
    const device = storyThemeOf({ preferences: prefs(), ambient: appThemes.light.colorScheme, deviceFontFamily: 'Inter', deviceFontWeightIndex: 0 });
    expect([device.theme.fontFamily, device.theme.fontWeight, device.textScale]).toEqual(['Inter', 100, undefined]);
    // The weight is fitted to the family really drawn, not to the one asked for: index 0 asks for
    // 100, Inter gives way to Quicksand, and the lightest Quicksand is 300.
    const bundled = storyThemeOf({ preferences: prefs({ fontFamily: 'Inter', fontWeightIndex: 0 }), ambient: appThemes.light.colorScheme, deviceFontFamily: undefined, deviceFontWeightIndex: undefined, familyAvailable: false });
    expect([bundled.theme.fontFamily, bundled.theme.fontWeight]).toEqual(['Quicksand', 300]);
    expect(fontWeightsOf('Quicksand')).toEqual([300, 400, 500, 600, 700]);
    expect(fontWeightsOf('Some Unknown Family')).toEqual([400]);
    expect(nearestFontWeight('Kalam', 500)).toBe(400);
  });
});

/**
 * Mounts the theme under an app context fixed to the light theme. The probe child records the
 * context value that reaches the story's content.
 */
function renderStory(preferences: StoryPreferencesDbModel | null) {
  const context: AppThemeContextValue = { theme: appThemes.light, direction: 'ltr', userFontWeightIndex: undefined };
  let inner: AppThemeContextValue | undefined;
  const Probe = () => {
    inner = useAppTheme();
    return <p>story</p>;
  };
  const view = render(
    <AppThemeContext.Provider value={context}>
      <TwStoryPreferenceTheme preferences={preferences}>
        <Probe />
      </TwStoryPreferenceTheme>
    </AppThemeContext.Provider>,
  );
  // Both are functions so that they read the state at the time of the call, after any update that
  // followed the first render.
  return { view, inner: () => inner!, scope: () => view.getByTestId('story-theme') };
}

describe('TwStoryPreferenceTheme', () => {
  it("sets the story's look on its own subtree only, never on the app's variables", async () => {
    const root = document.documentElement;
    // The app's variables are put on the root first; otherwise the comparison at the end would
    // hold for an empty style and prove little.
    for (const [name, value] of Object.entries(appThemes.light.cssVariables)) root.style.setProperty(name, value);
    const before = root.getAttribute('style');
    const { scope, inner } = renderStory(prefs({ colorSeedValue: kBlue, colorTone: 33, fontSize: FontSizeOption.large }));
    // Lets promises and state updates still pending from the mount finish inside act before
    // anything is checked.
    await act(async () => undefined);
    const blue = getStoryColorScheme(kBlue, appThemes.light.colorScheme);
    expect(scope().style.getPropertyValue('--ion-color-primary')).toBe(cssColor(blue.primary));
    // The variable holds the story's scale divided by the app's, which counts as 1 when unset. A
    // story scale of 1.5 in an app at 1.25 would give 1.2.
    expect(scope().style.getPropertyValue('--tw-story-text-scale')).toBe('1.15');
    expect(inner().theme.colorScheme).toBe(blue);
    expect(root.getAttribute('style')).toBe(before);
    expect(root.style.getPropertyValue('--ion-color-primary')).toBe(cssColor(appThemes.light.colorScheme.primary));
  });

  it('draws a family that cannot be loaded in the bundled one, and says so', async () => {
    // Must be in place before the render, so that a load asked for during the mount already
    // resolves to false.
    vi.spyOn(AppFonts.instance, 'ensureLoaded').mockResolvedValue(false);
    const { scope } = renderStory(prefs({ fontFamily: 'Lora' }));
    // Only an availability of exactly false switches the family, so the mocked promise has to
    // settle first.
    await act(async () => undefined);
    expect(scope().dataset.fontFamily).toBe('Quicksand');
    // The fallback attribute names the family that was wanted, while the other one names the
    // family drawn in its place.
    expect(scope().dataset.fontFallback).toBe('Lora');
  });

  it('without preferences keeps the ambient scheme and the surface as background', () => {
    // Null preferences leave both seed and tone undefined, so no opacity is found and the surface
    // is used unblended.
    const { scope, inner } = renderStory(null);
    expect(inner().theme.colorScheme).toBe(appThemes.light.colorScheme);
    expect(scope().style.getPropertyValue('--tw-scaffold-background')).toBe(cssColor(appThemes.light.colorScheme.surface));
  });
});
