/*
 * Compares the built-in colour tables with what the colour library computes, so tables left stale
 * by a changed seed or role list fail here. It then follows a seed outside the tables through
 * ColorSchemes, from unknown to stored in both brightnesses. The store belongs to the module, not
 * to a test.
 */
import * as utilities from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { ColorSchemes, computeScheme, kBlackColorSeedValue, kStatusSeeds, kSchemeRoles } from './color_schemes';
import { kBuiltInSchemes, kBuiltInStatusPairs } from './color_schemes_built_in';

const kBlue = 0xff2196f3;

describe('colour schemes', () => {
  it.each(['light', 'dark'] as const)('the built-in %s scheme of the default seed is what the colour library makes of it', (brightness) => {
    const expected = computeScheme(utilities, kBlackColorSeedValue, brightness);
    expect(kBuiltInSchemes[`${kBlackColorSeedValue >>> 0}/${brightness}`]).toEqual(expected);
    expect(ColorSchemes.known(kBlackColorSeedValue, brightness)).toEqual(expected);
  });

  it.each(['light', 'dark'] as const)('the built-in %s status colours are the tonal-spot primaries of their seeds', (brightness) => {
    for (const [name, seed] of Object.entries(kStatusSeeds)) {
      const scheme = new utilities.SchemeTonalSpot(utilities.Hct.fromInt(seed), brightness === 'dark', 0);
      expect(kBuiltInStatusPairs[brightness][name as keyof typeof kStatusSeeds], name).toEqual({
        primary: scheme.primary >>> 0,
        onPrimary: scheme.onPrimary >>> 0,
      });
    }
  });

  it('works out another seed only when asked, then knows both of its schemes', async () => {
    // Holds only while no earlier test in this run has ensured the same seed.
    expect(ColorSchemes.known(kBlue, 'light')).toBeUndefined();
    await ColorSchemes.ensure(kBlue);
    const light = ColorSchemes.known(kBlue, 'light')!;
    const reference = new utilities.SchemeTonalSpot(utilities.Hct.fromInt(kBlue), false, 0);
    expect([light.variant, light.isDark]).toEqual(['tonalSpot', false]);
    // Collects the roles whose colour differs, so a failure names them. The reference is made
    // unsigned because computeScheme stores its colours that way.
    expect(kSchemeRoles.filter((role) => light[role] !== reference[role] >>> 0)).toEqual([]);
    expect(ColorSchemes.known(kBlue, 'dark')?.isDark).toBe(true);
  });
});
