/*
 * Guards the hand-written feeling tables against drifting apart, and checks the lookups built on
 * them. The feeling tests compare the main table with the per-group lists and pin order, faces and
 * translation keys. The story icon tests cover the chooser order and the fallback shape.
 */
import { describe, expect, it } from 'vitest';
import { kFeelingGroups } from '../types/feeling_group';
import { FeelingObject, kFeelingKeysByGroup } from './feeling_object';
import { StoryIconObject } from './story_icon_object';

describe('FeelingObject', () => {
  const keys = [...FeelingObject.feelingsByKey.keys()];

  it('puts each of the 50 feelings in exactly one group, the one its entry names', () => {
    expect(keys).toHaveLength(50);
    const listed = kFeelingGroups.flatMap((group) => kFeelingKeysByGroup[group].map((key) => [key, group] as const));
    // Sorted lists are compared, not sets, so a key listed in two groups fails as surely as one
    // that is missing.
    expect(listed.map(([key]) => key).sort()).toEqual([...keys].sort());
    for (const [key, group] of listed) expect(FeelingObject.of(key)?.group, key).toBe(group);
    // The sizes follow the order of `kFeelingGroups` and add up to 50: 19 + 5 + 4 + 3 + 9 + 10.
    expect(kFeelingGroups.map((group) => kFeelingKeysByGroup[group].length)).toEqual([19, 5, 4, 3, 9, 10]);
  });

  it('keeps the picture order and pairs keys with their faces', () => {
    expect(keys[0]).toBe('beaming');
    expect(keys[49]).toBe('zany');
    // These two faces look swapped against their keys, but the pairing is intended. Changing it
    // would alter the face of stories already stored under either key.
    expect(FeelingObject.of('crazy')?.emojiCharacter).toBe('😉');
    expect(FeelingObject.of('winking')?.emojiCharacter).toBe('😜');
    // A set of 50 characters from 50 feelings means that no two share a face.
    expect(new Set([...FeelingObject.feelingsByKey.values()].map((feeling) => feeling.emojiCharacter)).size).toBe(50);
    // The pictures are not bundled, so no entry points at a file that would fail to load.
    expect([...FeelingObject.feelingsByKey.values()].every((feeling) => feeling.emoji === undefined)).toBe(true);
  });

  it('translates by "general.feeling.<key>"', () => {
    const zany = FeelingObject.of('zany')!;
    expect(zany.translationKey).toBe('general.feeling.zany');
    expect(zany.translatedName((key) => `[${key}]`)).toBe('[general.feeling.zany]');
  });

  // Lookup is exact, so "Zany" with a capital misses although "zany" exists.
  it.each(['exist_but_not_set', '', 'Zany', undefined, null])('has no entry for %j', (key) => {
    expect(FeelingObject.of(key)).toBeUndefined();
  });

  it('lists a group in picker order with its first feeling first', () => {
    // The picker order differs from the main table, where "mistrust" comes before the other two.
    expect(FeelingObject.feelingsOf(kFeelingGroups[3]).map((feeling) => feeling.key)).toEqual(['serious', 'pouting', 'mistrust']);
  });
});

describe('StoryIconObject', () => {
  it('keeps the three shapes in chooser order', () => {
    expect([...StoryIconObject.icons.keys()]).toEqual(['favorite', 'bookmark', 'star']);
    expect(StoryIconObject.fallbackIcon.name).toBe('favorite');
  });

  // A missing name and an unknown one such as "rocket" both fall back to "favorite", so `of` gives
  // an icon in either case, unlike the feeling lookup.
  it.each<[string | undefined, string, number]>([
    ['bookmark', 'bookmark', 1.05],
    ['star', 'star', 1.2],
    [undefined, 'favorite', 1.0],
    ['rocket', 'favorite', 1.0],
  ])('a story whose starIcon is %j shows %s at %d', (starIcon, name, scale) => {
    const icon = StoryIconObject.of(starIcon);
    expect(icon.name).toBe(name);
    expect(icon.scale).toBe(scale);
    expect(icon.filledIcon).not.toBe(icon.outlineIcon);
  });
});
