import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../platform/key_value';
import { RecentlySelectedFontsStorage } from '../../core/storages/recently_selected_fonts_storage';
import { chooseFont, fontGroups, searchFonts } from './tw_fonts_sheet';
import { getFontWeightTitle } from './font_tiles';
import { noFontSizeLabel } from './tw_font_sheets';

beforeEach(() => setPlainKeyValueStore(new MemoryKeyValueStore()));
afterEach(() => setPlainKeyValueStore(undefined));

const t = ((key: string) => `<${key}>`) as never;

describe('fonts sheet', () => {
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

  it.each<[string, string, string | undefined]>([
    ['a name with one letter wrong', 'Lorq', 'Lora'],
    ['another case', 'playfair display', 'Playfair Display'],
    ['a blank query', '   ', undefined],
  ])('searches by %s', (_name, query, first) => {
    expect(searchFonts(query)[0]).toBe(first);
  });

  it('labels weights and the missing size as the settings do', () => {
    expect(getFontWeightTitle(700, t)).toBe('700 - <general.font_weight.700>');
    expect([noFontSizeLabel(true, t), noFontSizeLabel(false, t)]).toEqual(['<general.system> (<general.default>)', '<general.default>']);
  });
});
