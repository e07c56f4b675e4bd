/*
 * Checks the step from device preferences to a finished theme: text scale, font weights, colour
 * schemes and the CSS variables made from them, ending with the contrast of text on its surface.
 * Colours are 32-bit numbers with alpha in the top byte until they become CSS strings. A seed's
 * schemes come from `ColorSchemes`, which has to work them out first; a seed still pending is
 * drawn in the default colours.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  AppTheme,
  buildAppThemes,
  calculateFontWeight,
  cssColor,
  cssFontFamily,
  pickColorSchemes,
  rootFontSizeFor,
  schemeVariantFor,
  textScaleFor,
  themeFontWeightFor,
  type AppThemeContextValue,
} from './app_theme';
import { ColorSchemes } from './core/helpers/color_schemes';
import { DevicePreferencesObject } from './core/objects/device_preferences_object';
import { FontSizeOption } from './core/types/font_size_option';
import { kColorSeedPalette } from './views/settings/device_preferences_section';

const kBlue = 0xff2196f3;

// A seed other than the default one is worked out before a theme can use its schemes.
beforeAll(() => ColorSchemes.ensure(kBlue));

describe('text scale', () => {
  // `calc(100% * …)` multiplies the root size the browser already uses: at 16px, 1.15 gives
  // 18.4px. With no option chosen the string is empty, so no size is stated.
  it.each([
    [undefined, undefined, ''],
    [FontSizeOption.small, 0.85, 'calc(100% * 0.85)'],
    [FontSizeOption.normal, 1.0, 'calc(100% * 1)'],
    [FontSizeOption.large, 1.15, 'calc(100% * 1.15)'],
    [FontSizeOption.extraLarge, 1.3, 'calc(100% * 1.3)'],
  ])('%s → %s', (option, scale, rootFontSize) => {
    expect(textScaleFor(option)).toBe(scale);
    expect(rootFontSizeFor(option)).toBe(rootFontSize);
  });
});

describe('font weights', () => {
  // The expected numbers are the base weight plus the user weight less 400, held at 900: a label
  // at 500 with user weight 600 gives 700, while with 900 the sum is 1000 and 900 comes out.
  it.each([
    [900, 900, 900],
    [100, 100, 200],
    [400, 400, 500],
    [600, 600, 700],
  ])('user weight %i gives body %i and labels %i', (user, body, label) => {
    expect(calculateFontWeight(400, user)).toBe(body);
    expect(calculateFontWeight(500, user)).toBe(label);
    const theme = AppTheme.getTheme(pickColorSchemes(DevicePreferencesObject.initial).light, 'Quicksand', user);
    expect([theme.textWeights.bodyMedium, theme.textWeights.displayLarge, theme.textWeights.titleMedium]).toEqual([body, body, body]);
    expect([theme.textWeights.labelLarge, theme.textWeights.titleSmall]).toEqual([label, label]);
    expect(theme.cssVariables['--tw-font-weight-label-small']).toBe(String(label));
  });

  it('getThemeFontWeight shifts a weight by the distance of the user weight from 400', () => {
    // An index stands for the weight (index + 1) × 100: index 2 is 300, so 700 + (300 − 400) =
    // 600. Index 8 would reach 1200 and is held at 900; index 0 would take 100 down to −200 and is
    // held at 100.
    expect(themeFontWeightFor(2, 700)).toBe(600);
    expect(themeFontWeightFor(undefined, 700)).toBe(700);
    expect(themeFontWeightFor(8, 700)).toBe(900);
    expect(themeFontWeightFor(0, 100)).toBe(100);
    const context = { userFontWeightIndex: 2 } as AppThemeContextValue;
    expect(AppTheme.getThemeFontWeight(context, 700)).toBe(600);
  });
});

describe('colour schemes', () => {
  // The whole 32-bit value counts, not just the RGB part: opaque black is monochrome, while the
  // same RGB with zero alpha is tonalSpot.
  it.each([
    [0xff000000, 'monochrome'],
    [0xffffffff, 'monochrome'],
    [kBlue, 'tonalSpot'],
    [0x00000000, 'tonalSpot'],
  ])('seed %s → %s', (seed, variant) => {
    expect(schemeVariantFor(seed)).toBe(variant);
  });

  it('makes tonal-spot schemes of a blue seed, and grey ones without a seed', () => {
    const blue = pickColorSchemes(new DevicePreferencesObject({ colorSeedValue: kBlue }));
    expect(blue.light.variant).toBe('tonalSpot');
    expect(blue.dark.isDark).toBe(true);
    // The expected colour comes straight from the library. `>>> 0` gives it the unsigned form
    // `toBe` needs: as a signed number, 0xff2196f3 would be −14575885.
    expect(blue.light.primary).toBe(new SchemeTonalSpot(Hct.fromInt(kBlue), false, 0).primary >>> 0);

    const none = pickColorSchemes(DevicePreferencesObject.initial);
    expect([none.light.variant, none.dark.variant]).toEqual(['monochrome', 'monochrome']);
  });

  it('draws a seed not yet worked out in the default colours', () => {
    // This green must be a seed nothing has passed to `ColorSchemes.ensure` so far, or it would
    // get schemes of its own.
    const pending = pickColorSchemes(new DevicePreferencesObject({ colorSeedValue: 0xff00ff00 }));
    expect(pending).toEqual(pickColorSchemes(DevicePreferencesObject.initial));
  });

  it('uses the device schemes only when both exist and no seed is chosen', () => {
    const device = pickColorSchemes(new DevicePreferencesObject({ colorSeedValue: kBlue }));
    expect(pickColorSchemes(DevicePreferencesObject.initial, device).light).toBe(device.light);
    // A light scheme without its dark partner is passed over, even for the light theme.
    expect(pickColorSchemes(DevicePreferencesObject.initial, { light: device.light }).light.variant).toBe('monochrome');
    const seeded = pickColorSchemes(new DevicePreferencesObject({ colorSeedValue: 0xffffffff }), device);
    expect(seeded.light.variant).toBe('monochrome');
  });
});

describe('getTheme', () => {
  const { light, dark } = buildAppThemes(new DevicePreferencesObject({ colorSeedValue: kBlue, fontFamily: 'Lora' }));

  it('maps the scheme to Ionic and own variables, with a dark background for the dark theme', () => {
    expect(dark.brightness).toBe('dark');
    expect(dark.cssVariables['--ion-background-color']).toBe(cssColor(dark.colorScheme.surface));
    expect(dark.cssVariables['--ion-text-color']).toBe(cssColor(dark.colorScheme.onSurface));
    expect(dark.cssVariables['--ion-color-primary']).toBe(cssColor(dark.colorScheme.primary));
    expect(dark.cssVariables['--tw-color-surface-container-high']).toBe(cssColor(dark.colorScheme.surfaceContainerHigh));
    const background = dark.colorScheme.surface;
    // A plain sum of the three channels, without weights; staying under 3 × 60 means they average
    // less than 60 of 255.
    const luminance = ((background >>> 16) & 0xff) + ((background >>> 8) & 0xff) + (background & 0xff);
    expect(luminance).toBeLessThan(3 * 60);
    expect(light.cssVariables['--ion-font-family']).toBe('"Lora", "Quicksand", system-ui, sans-serif');
  });

  it('app bar: the surface when light, the first tinted surface when dark; dividers at 0.15', () => {
    expect(light.appBarBackgroundColor).toBe(light.colorScheme.surface >>> 0);
    expect(dark.appBarBackgroundColor).not.toBe(dark.colorScheme.surface >>> 0);
    expect(dark.cssVariables['--ion-toolbar-background']).toBe(dark.cssVariables['--tw-surface1']);
    // 0.15 × 255 = 38.25, kept as 38 in the alpha byte that `>>> 24` leaves; the mask on the next
    // line drops that byte to compare the colour alone.
    expect(light.dividerColor >>> 24).toBe(38);
    expect(light.dividerColor & 0xffffff).toBe(light.colorScheme.onSurface & 0xffffff);
  });

  it('takes a given scaffold background', () => {
    const theme = AppTheme.getTheme(light.colorScheme, 'Quicksand', 400, { scaffoldBackgroundColor: 0xff112233 });
    expect(theme.cssVariables['--ion-background-color']).toBe('#112233');
    expect(theme.cssVariables['--tw-scaffold-background']).toBe('#112233');
  });

  it('keeps a stored family from breaking out of the CSS value', () => {
    // The quote, semicolons and brace go, and so does the space left at the end; the colon stays,
    // as it is plain text inside a quoted name.
    expect(cssFontFamily('Evil"; color: red; {')).toBe('"Evil color: red", "Quicksand", system-ui, sans-serif');
    expect(cssFontFamily('')).toBe('"Quicksand", system-ui, sans-serif');
  });

  it('direction helpers follow the ambient direction', () => {
    const rtl = { direction: 'rtl', theme: dark } as AppThemeContextValue;
    expect(AppTheme.rtl(rtl)).toBe(true);
    // The first value belongs to right-to-left, the second to left-to-right.
    expect(AppTheme.getDirectionValue(rtl, 'left', 'right')).toBe('left');
    expect(AppTheme.getDirectionValue({ ...rtl, direction: 'ltr' }, 'left', 'right')).toBe('right');
    expect(AppTheme.isDarkMode(rtl)).toBe(true);
  });
});

describe('text contrast of sheets, dialogs, snack bars and buttons', () => {
  // The surface and text variables the app's CSS pairs (src/app_material.css for the --tw-color-*
  // roles, Ionic's own colour for filled and destructive buttons), for every seed in both themes.
  const kPairs: [string, string, string[]][] = [
    ['sheets and action sheets', '--tw-color-surface-container-low', ['--tw-color-on-surface', '--tw-color-on-surface-variant', '--tw-color-primary']],
    ['dialogs and alerts', '--tw-color-surface-container-high', ['--tw-color-on-surface', '--tw-color-on-surface-variant', '--tw-color-primary', '--ion-color-danger']],
    ['the chosen segment and action', '--tw-color-secondary-container', ['--tw-color-on-secondary-container']],
    ['snack bars', '--tw-color-inverse-surface', ['--tw-color-inverse-on-surface', '--tw-color-inverse-primary']],
    ['filled buttons', '--ion-color-primary', ['--ion-color-primary-contrast']],
    ['floating action buttons', '--tw-color-primary-container', ['--tw-color-on-primary-container']],
  ];
  const material = readFileSync(new URL('./app_material.css', import.meta.url), 'utf8');
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((start) => {
      const channel = Number.parseInt(hex.slice(start, start + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // Sorting puts the lighter colour on top whichever argument it was, so the ratio is at least
    // 1: white and black give 1.05 / 0.05 = 21, equal colours 1.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  const seeds = [undefined, ...kColorSeedPalette.map((entry) => entry.value)];
  // Without this wait the palette's seeds would be drawn in the default colours, and the contrast
  // test could pass without having seen their own.
  beforeAll(() => Promise.all(kColorSeedPalette.map((entry) => ColorSchemes.ensure(entry.value))));

  it.each(kPairs)('%s (%s) keep every text at 4.5:1 or more, light and dark, for every seed', (_label, surface, texts) => {
    // Ties the table to the stylesheet: a role the CSS stops using fails here instead of being
    // measured for nothing. The `--ion-` names are exempt, since Ionic's own styles use them.
    for (const name of [surface, ...texts]) if (name.startsWith('--tw-')) expect(material).toContain(`var(${name})`);
    const failures: string[] = [];
    for (const seed of seeds) {
      const themes = buildAppThemes(DevicePreferencesObject.initial.copyWith({ colorSeedValue: seed }));
      for (const theme of [themes.light, themes.dark]) {
        const background = theme.cssVariables[surface];
        for (const text of texts) {
          const ratio = contrast(theme.cssVariables[text], background);
          // Collected rather than asserted one by one, so a single run names each failing seed,
          // theme and role. The test uses the exact ratio and the message a rounded one: 4.497
          // fails but reads 4.50.
          if (ratio < 4.5) failures.push(`${seed?.toString(16)} ${theme.brightness} ${text}: ${ratio.toFixed(2)}`);
        }
      }
    }
    expect(failures).toEqual([]);
  });
});
