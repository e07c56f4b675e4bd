/*
 * Checks the font picking logic without drawing a page: what a pick hands over and stores, the
 * search, the letter headers, the labels, and the weights the catalogue gives. Every test starts
 * on a new in-memory store, so one test's picks can't reach the next one's recent list. The
 * catalogue tests run against the app's own family list, so editing that list can break their
 * expected names and weights.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../platform/key_value';
import { RecentlySelectedFontsStorage } from '../../core/storages/recently_selected_fonts_storage';
import { isLoadableFontFamily } from '../../core/helpers/app_fonts';
import { fontCatalogue, fontWeightsOf, kBundledFontWeights, nearestFontWeight } from '../../core/helpers/font_catalogue';
import { chooseFont, fontGroups, searchFonts, withLetterHeaders } from './tw_fonts_sheet';
import { getFontWeightTitle } from './font_tiles';
import { noFontSizeLabel } from './tw_font_sheets';

beforeEach(() => setPlainKeyValueStore(new MemoryKeyValueStore()));
afterEach(() => setPlainKeyValueStore(undefined));

/**
 * Echoes the key in angle brackets, so an expected label shows which key was asked for. The cast
 * to never lets the one function stand in for both translator types.
 */
const t = ((key: string) => `<${key}>`) as never;

describe('fonts sheet', () => {
  // Quicksand is handed over but not stored, so the list still reads as undefined and the recent
  // group is left out. After Lora and Inter the latest pick comes first.
  it('hands every pick over at once; the bundled family never enters the recent list', async () => {
    const storage = new RecentlySelectedFontsStorage();
    const onChanged = vi.fn();
    expect(await chooseFont('Quicksand', onChanged, storage)).toBeUndefined();
    expect(fontGroups(await storage.readList()).map((group) => group.titleKey)).toEqual(['general.defaults']);
    await chooseFont('Lora', onChanged, storage);
    const recent = await chooseFont('Inter', onChanged, storage);
    expect(onChanged.mock.calls.map(([family]) => family)).toEqual(['Quicksand', 'Lora', 'Inter']);
    expect(fontGroups(recent)).toEqual([
      { titleKey: 'general.defaults', fontFamilies: ['Quicksand'] },
      { titleKey: 'general.recently', fontFamilies: ['Inter', 'Lora'] },
    ]);
  });

  // The blank query is trimmed to nothing and gives an empty list, hence undefined as its first
  // result.
  it.each<[string, string, string | undefined]>([
    ['a name with one letter wrong', 'Lorq', 'Lora'],
    ['another case', 'playfair display', 'Playfair Display'],
    ['a blank query', '   ', undefined],
  ])('searches by %s', (_name, query, first) => {
    expect(searchFonts(query)[0]).toBe(first);
  });

  it('puts a letter header before each change of first character', () => {
    expect(withLetterHeaders(['Abel', 'Acme', 'Bangers', 'Caveat'])).toEqual([
      { kind: 'letter', letter: 'A' },
      { kind: 'family', family: 'Abel' },
      { kind: 'family', family: 'Acme' },
      { kind: 'letter', letter: 'B' },
      { kind: 'family', family: 'Bangers' },
      { kind: 'letter', letter: 'C' },
      { kind: 'family', family: 'Caveat' },
    ]);
  });

  it('labels weights and the missing size as the settings do', () => {
    expect(getFontWeightTitle(700, t)).toBe('700 - <general.font_weight.700>');
    expect([noFontSizeLabel(true, t), noFontSizeLabel(false, t)]).toEqual(['<general.system> (<general.default>)', '<general.default>']);
  });
});

describe('font catalogue', () => {
  // The plain sort compares character codes, so capitals come before small letters. It sorts a
  // copy, since sorting in place would make the comparison pass for any order. Comparing filtered
  // lists with an empty one makes a failure name the offending entries.
  it('holds the whole family list, in order, each name one the font service can be asked for', () => {
    const families = fontCatalogue().map((entry) => entry.family);
    expect(families.length).toBeGreaterThan(1000);
    expect(new Set(families).size).toBe(families.length);
    expect([...families].sort()).toEqual(families);
    expect(families.filter((family) => !isLoadableFontFamily(family))).toEqual([]);
    expect(fontCatalogue().filter((entry) => entry.weights.length === 0)).toEqual([]);
  });

  it.each<[string, string | undefined, readonly number[]]>([
    ['the bundled family, by its files', 'Quicksand', kBundledFontWeights],
    ['a family of three weights', 'Kalam', [300, 400, 700]],
    ['any case and spaces', '  lato ', [100, 300, 400, 700, 900]],
    ['a variable family', 'Inter', [100, 200, 300, 400, 500, 600, 700, 800, 900]],
    ['a family of one weight', 'Indie Flower', [400]],
    ['an unknown family', 'No Such Font', [400]],
  ])('knows the weights of %s', (_name, family, weights) => {
    expect(fontWeightsOf(family)).toEqual(weights);
  });

  // Kalam has 300, 400 and 700: 500 lies 100 from 400 and 200 from 700, so 400 wins, while 600
  // goes to 700. Lato's 200 is equally far from 100 and 300, and the lighter one is taken.
  it.each<[string, number, number]>([
    ['Kalam', 500, 400],
    ['Kalam', 600, 700],
    ['Lato', 200, 100],
    ['Quicksand', 900, 700],
    ['Inter', 800, 800],
  ])('draws %s at %i in its nearest weight %i', (family, weight, nearest) => {
    expect(nearestFontWeight(family, weight)).toBe(nearest);
  });
});
