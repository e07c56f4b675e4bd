/*
 * Checks the address builder and the on-demand loader without touching the network. Each AppFonts
 * here gets a mock loader, so the test decides whether a load succeeds and can count the calls.
 * Separate instances keep remembered families apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFonts, googleFontsCssUrl } from './app_fonts';

afterEach(() => vi.restoreAllMocks());

describe('AppFonts', () => {
  it('builds the stylesheet address of a family and its weights', () => {
    expect(googleFontsCssUrl('Noto Sans JP', [700, 400, 400])).toBe('https://fonts.googleapis.com/css2?family=Noto+Sans+JP:wght@400;700&display=swap');
    expect(googleFontsCssUrl('Lora')).toBe('https://fonts.googleapis.com/css2?family=Lora&display=swap');
  });

  it('never fetches the bundled family, nor a name that is no family', async () => {
    const loader = vi.fn(async () => true);
    const fonts = new AppFonts(loader);
    expect(await fonts.ensureLoaded('Quicksand', [400])).toBe(true);
    expect(await fonts.ensureLoaded('x"); background: url(evil)', [400])).toBe(false);
    expect(loader).not.toHaveBeenCalled();
  });

  it('loads a family once, falls back to its default weight, and tries again after a failure', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The first answer refuses the request with weights, the second accepts the one without, so
    // one ensureLoaded makes two loader calls.
    const answers = [false, true];
    const loader = vi.fn(async (_url: string) => answers.shift() ?? true);
    const fonts = new AppFonts(loader);
    expect(await fonts.ensureLoaded('Lora', [400, 500])).toBe(true);
    expect(loader.mock.calls.map(([url]) => url)).toEqual([googleFontsCssUrl('Lora', [400, 500]), googleFontsCssUrl('Lora')]);
    // Weights are sorted into the cache key, so 500, 400 finds the entry stored for 400, 500.
    expect(await fonts.ensureLoaded('Lora', [500, 400])).toBe(true);
    expect(loader).toHaveBeenCalledTimes(2);

    const offline = vi.fn(async () => false);
    const quiet = new AppFonts(offline);
    expect(await quiet.ensureLoaded('Lora', [400])).toBe(false);
    expect(await quiet.ensureLoaded('Lora', [400])).toBe(false);
    // Two attempts of two requests each; a remembered failure would stop the count at two.
    expect(offline).toHaveBeenCalledTimes(4);
  });
});
