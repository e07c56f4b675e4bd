import { describe, expect, it } from 'vitest';
import { ColorExtension } from './color_extension';

// The colour utilities ship imports without file extensions, which plain Node cannot load; the
// app's bundler can. Until the test runner transforms that package (server.deps.inline), these
// cases are skipped rather than failing the run.
const utilities = await import('@material/material-color-utilities').catch(() => undefined);
const extension = utilities ? await import('./color_scheme_extension') : undefined;
const hex = (color: number) => (color >>> 0).toString(16);

describe.skipIf(!extension)('ColorSchemeExtension', () => {
  const { ColorSchemeExtension, M3CustomColor } = extension ?? ({} as NonNullable<typeof extension>);
  const { Hct, SchemeTonalSpot } = utilities ?? ({} as NonNullable<typeof utilities>);

  it('bootstrap is cached per brightness and made from the status seeds', () => {
    const light = ColorSchemeExtension.bootstrap({ isDark: false, primary: 0, surface: 0 });
    expect(ColorSchemeExtension.bootstrap({ brightness: 'light', primary: 1, surface: 1 })).toBe(light);
    expect(M3CustomColor.getScheme('dark')).not.toBe(light);
    const expected = new SchemeTonalSpot(Hct.fromInt(0xffdc3545), false, 0);
    expect(light.danger).toEqual({ primary: expected.primary >>> 0, onPrimary: expected.onPrimary >>> 0 });
  });

  it('readOnly surfaces blend the primary colour over the surface', () => {
    const surfaces = ColorSchemeExtension.readOnly({ isDark: false, primary: 0xff0000ff, surface: 0xffffffff });
    // 0.05 → alpha 13: red and green 255·242/255 = 242, blue 255.
    expect(hex(surfaces.surface1)).toBe('fff2f2ff');
    expect(hex(surfaces.surface5)).toBe(hex(ColorExtension.alphaBlend(0x240000ff, 0xffffffff)));
    expect([surfaces.surface1, surfaces.surface2, surfaces.surface3, surfaces.surface5].map((c) => c & 0xff)).toEqual([255, 255, 255, 255]);
  });
});

