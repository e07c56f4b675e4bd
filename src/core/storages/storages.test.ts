/*
 * Exercises the storage classes against two in-memory stores, one plain and one secure, that are
 * replaced before each test. Most tests compare what a storage returns with the raw text left
 * under its key, because the exact text and key are what a later run has to read. Small sample
 * classes cover the map and object base classes, and the later groups cover list, badge, import
 * history, account and upkeep behaviour.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../platform/key_value';
import { setSecureKeyValueStore } from '../../platform/secure_key_value';
import { GoogleUserObject } from '../objects/google_user_object';
import { NewBadge } from '../types/new_badge';
import { BackupImportHistoryStorage } from './backup_import_history_storage';
import { ComputedInitialTagsForAssetsStorage } from './computed_initial_tags_for_assets_storage';
import { DimissedSurveysStorage } from './dimissed_surveys_storage';
import { GoogleUserStorage } from './google_user_storage';
import { readLegacyTalewickImported, writeLegacyTalewickImported } from './legacy_talewick_imported_flag';
import { MapStorage } from './map_storage';
import { NewBadgeStorage } from './new_badge_storage';
import { ObjectStorage } from './object_storage';
import { OnboardedStorage } from './onboarded_storage';
import { RanAssetOrphanedFixerStorage } from './ran_asset_orphaned_fixer_storage';
import { RecentlySelectedFontsStorage } from './recently_selected_fonts_storage';
import { StoriesUpkeepStorage } from './stories_upkeep_storage';
import { UnsavedStoriesStorage } from './unsaved_stories_storage';
import type { JsonMap } from './map_storage';

let plain: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;

// New stores for each test also discard any method a test has replaced on the old ones.
beforeEach(() => {
  plain = new MemoryKeyValueStore();
  secure = new MemoryKeyValueStore();
  setPlainKeyValueStore(plain);
  setSecureKeyValueStore(secure);
});
afterEach(() => {
  setPlainKeyValueStore(undefined);
  setSecureKeyValueStore(undefined);
});

/**
 * The smallest concrete map storage: a class name is enough, since it also serves as the key.
 */
class SampleMapStorage extends MapStorage {
  get className() {
    return 'SampleMapStorage';
  }
}

/** A record whose reader rejects an unknown "kind", like the enum members of real records. */
class Sample {
  constructor(readonly kind: 'a' | 'b') {}
}
class SampleObjectStorage extends ObjectStorage<Sample> {
  get className() {
    return 'SampleObjectStorage';
  }
  /**
   * Throwing is how a record refuses a map; readObject turns the error into removal and undefined.
   */
  decode(map: JsonMap): Sample {
    if (map.kind !== 'a' && map.kind !== 'b') throw new TypeError('unknown kind');
    return new Sample(map.kind);
  }
  encode(object: Sample): JsonMap {
    return { kind: object.kind };
  }
}

describe('stored form and keys', () => {
  it('stores a flag as {"data":true} under its class name and reads it back', async () => {
    // Separate instances write and read, so the value has to come from the store and not from the
    // object.
    await new OnboardedStorage().write(true);
    expect(await plain.getString('OnboardedStorage')).toBe('{"data":true}');
    expect(await new OnboardedStorage().read()).toBe(true);
  });

  it.each([
    [new OnboardedStorage(), 'OnboardedStorage'],
    [new ComputedInitialTagsForAssetsStorage(), '2-ComputedInitialTagsForAssetsStorage'],
    [new RanAssetOrphanedFixerStorage(), '_RanAssetOrphanedFixerStorage'],
    [new NewBadgeStorage(), 'NewBadgeStorage'],
    [new StoriesUpkeepStorage(), 'StoriesUpkeepStorage'],
    [new UnsavedStoriesStorage(), 'UnsavedStoriesStorage'],
  ])('keys %# as %s', (storage, key) => {
    // A version puts a number before the name, as in "2-ComputedInitialTagsForAssetsStorage";
    // changing a name or version would leave values under the old key unread.
    expect(storage.key).toBe(key);
  });

  it('encodes a map twice and an object as the text of its map', async () => {
    await new SampleMapStorage().writeMap({ a: true });
    const stored = await plain.getString('SampleMapStorage');
    // The inner quotes are escaped because the map is already text when the outer object is
    // encoded.
    expect(stored).toBe('{"data":"{\\"a\\":true}"}');
    expect(JSON.parse(JSON.parse(stored!).data)).toEqual({ a: true });
    expect(await new SampleMapStorage().readMap()).toEqual({ a: true });

    await new SampleObjectStorage().writeObject(new Sample('b'));
    expect(await plain.getString('SampleObjectStorage')).toBe('{"data":"{\\"kind\\":\\"b\\"}"}');
    expect(await new SampleObjectStorage().readObject()).toEqual(new Sample('b'));
  });

  it('removes the key when none is written, and stores an empty list as []', async () => {
    const storage = new OnboardedStorage();
    // false is a value like true and gets stored, so the next write has an existing key to remove.
    await storage.write(false);
    await storage.write(undefined);
    expect(await plain.keys()).toEqual([]);
    expect(await storage.read()).toBeUndefined();

    await new DimissedSurveysStorage().writeList([]);
    // An empty list stays distinct from no list: the first reads as [], the second as undefined.
    expect(await plain.getString('DimissedSurveysStorage')).toBe('{"data":"[]"}');
  });
});

describe('unreadable and mistyped values', () => {
  it.each([
    ['text that is not JSON', 'OnboardedStorage', 'not json', () => new OnboardedStorage().read()],
    ['JSON that is not an object', 'OnboardedStorage', '[true]', () => new OnboardedStorage().read()],
    ['a "data" text that is not JSON', 'SampleMapStorage', '{"data":"{oops"}', () => new SampleMapStorage().readMap()],
    ['a list "data" text that is not JSON', 'DimissedSurveysStorage', '{"data":"[1,"}', () => new DimissedSurveysStorage().readList()],
    ['a map its record rejects', 'SampleObjectStorage', '{"data":"{\\"kind\\":\\"zzz\\"}"}', () => new SampleObjectStorage().readObject()],
  ])('%s reads as none and is removed', async (_case, key, text, read) => {
    // The cases fail at different depths: the first two in the adapter's read, the next two when
    // the inner text is parsed, and the last in the record's decode. Each path ends in the same
    // removal.
    await plain.setString(key, text);
    expect(await read()).toBeUndefined();
    expect(await plain.getString(key)).toBeUndefined();
  });

  it.each([
    ['a number under a flag', 'OnboardedStorage', '{"data":5}', () => new OnboardedStorage().read()],
    ['a map where a list is expected', 'DimissedSurveysStorage', '{"data":"{\\"a\\":1}"}', () => new DimissedSurveysStorage().readList()],
    ['a list where a map is expected', 'SampleMapStorage', '{"data":"[1]"}', () => new SampleMapStorage().readMap()],
    ['a map given directly instead of as text', 'SampleMapStorage', '{"data":{"a":1}}', () => new SampleMapStorage().readMap()],
  ])('%s reads as none and stays stored', async (_case, key, text, read) => {
    await plain.setString(key, text);
    expect(await read()).toBeUndefined();
    // These texts are valid JSON of the wrong shape. They are compared whole, since a mistyped
    // value must be left exactly as it was and not rewritten.
    expect(await plain.getString(key)).toBe(text);
  });

  it('keeps only the elements of the list type', async () => {
    // Dropping happens per element on reading, so one number or null does not cost the rest of the
    // list.
    await plain.setString('DimissedSurveysStorage', JSON.stringify({ data: JSON.stringify(['a', 1, 'b', null, true]) }));
    expect(await new DimissedSurveysStorage().readList()).toEqual(['a', 'b']);
  });

  it('passes store write errors to the caller', async () => {
    // Replaces the method on this store instance only, so the failure comes from below the storage
    // class.
    plain.setString = async () => {
      throw new Error('disk full');
    };
    // Reading turns failures into undefined, but a failed write must reject, or the caller would
    // take the value as stored.
    await expect(new OnboardedStorage().write(true)).rejects.toThrow('disk full');
  });
});

describe('list and map operations', () => {
  it('keeps repeated survey ids', async () => {
    const storage = new DimissedSurveysStorage();
    await storage.add('s1');
    // The second add appends without looking for the id, unlike the font list below.
    await storage.add('s1');
    expect(await storage.readList()).toEqual(['s1', 's1']);
  });

  it('puts a chosen font first without repeating it, and keeps ten', async () => {
    const storage = new RecentlySelectedFontsStorage();
    await storage.writeList(['A', 'B', 'C', 'D']);
    // C moves from third place to first, and the other names keep their order.
    await storage.add('C');
    expect(await storage.readList()).toEqual(['C', 'A', 'B', 'D']);

    await storage.writeList(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // Eleven names are cut to ten from the end, so '10', the oldest, falls off.
    await storage.add('11');
    expect(await storage.readList()).toEqual(['11', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  it('records clicked badges and drops keys of badges that are gone', async () => {
    const storage = new NewBadgeStorage();
    // Written directly as a map, since click itself would drop the unknown key.
    await storage.writeMap({ old_badge: true, [NewBadge.add_on_tile]: true });
    expect(await storage.clicked(NewBadge.community_tile_with_donation)).toBe(false);
    await storage.click(NewBadge.community_tile_with_donation);
    // The click filters the old map before adding its own key, so old_badge goes while the known
    // badge keeps its mark.
    expect(await storage.readMap()).toEqual({ [NewBadge.add_on_tile]: true, [NewBadge.community_tile_with_donation]: true });
    expect(await storage.clicked(NewBadge.community_tile_with_donation)).toBe(true);
    // A plain object inherits toString from its prototype, so the lookup has to count own keys
    // only.
    expect(await storage.clicked('toString')).toBe(false);
  });
});

describe('BackupImportHistoryStorage', () => {
  // Months count from 0, so this is 1 January 2024 at 10:00 local time plus the given minutes.
  const at = (minute: number) => new Date(2024, 0, 1, 10, minute, 0, 0);

  it('records newest first, skips a time already listed and keeps 30', async () => {
    const storage = new BackupImportHistoryStorage();
    expect(await storage.getImportHistoryByYear(2024)).toEqual([]);
    // Marks minutes 0 to 30, which is 31 times and one more than the history keeps.
    for (let minute = 0; minute < 31; minute++) await storage.markAsImported(2024, at(minute));
    // Minute 30 is already listed, so this call must neither add an entry nor push another one
    // out.
    await storage.markAsImported(2024, at(30));
    const history = await storage.getImportHistoryByYear(2024);
    expect(history).toHaveLength(30);
    expect(history[0]).toEqual(at(30));
    // The newest is minute 30 and the thirtieth is minute 1; minute 0 was dropped.
    expect(history[29]).toEqual(at(1));
    const stored = JSON.parse(JSON.parse((await plain.getString('BackupImportHistoryStorage'))!).data);
    // The text has no zone suffix and holds local time, so the expected value is the same in every
    // time zone.
    expect(stored.google_drive['2024'][0]).toBe('2024-01-01T10:30:00.000');
  });

  it('skips entries that are not ISO-8601 texts but keeps them stored', async () => {
    const storage = new BackupImportHistoryStorage();
    // One readable time stands beside a text that is no date and a number, under the year key
    // '-1'.
    await storage.writeMap({ google_drive: { '-1': ['2023-05-01T08:00:00.000', 'yesterday', 7] } });
    expect(await storage.getImportHistoryByYear(-1)).toEqual([new Date(2023, 4, 1, 8, 0, 0, 0)]);
    await storage.markAsImported(-1, at(5));
    // The new time goes in front of the raw stored entries, so the two that getImportHistoryByYear
    // skips are still written back.
    expect(((await storage.readMap())!.google_drive as JsonMap)['-1']).toEqual([
      '2024-01-01T10:05:00.000',
      '2023-05-01T08:00:00.000',
      'yesterday',
      7,
    ]);
  });

  it('clearService removes the whole key when only the service was stored, else only the service', async () => {
    const storage = new BackupImportHistoryStorage();
    await storage.markAsImported(2024, at(1));
    await storage.clearService();
    // Nothing else was in the map, so the key itself goes and no empty map stays behind.
    expect(await plain.getString('BackupImportHistoryStorage')).toBeUndefined();

    // A second member, unrelated to the service, must survive the clearing.
    await storage.writeMap({ google_drive: {}, other: 1 });
    await storage.clearService();
    expect(await storage.readMap()).toEqual({ other: 1 });
  });
});

describe('secure storages and the bare flag', () => {
  it('keeps the Google account in the secure store, without tokens', async () => {
    // Written raw to the secure store, with an access_token member that the account object is
    // expected not to carry.
    await secure.setString(
      'GoogleUserStorage',
      JSON.stringify({ data: JSON.stringify({ id: '1', email: 'a@b.c', display_name: 'A', photo_url: null, access_token: 'secret' }) }),
    );
    const user = await new GoogleUserStorage().readObject();
    expect(user).toEqual(new GoogleUserObject({ id: '1', email: 'a@b.c', displayName: 'A' }));
    // Writing the object back replaces the whole text, so a member that the object did not take
    // over disappears from the store.
    await new GoogleUserStorage().writeObject(user);
    expect(await secure.getString('GoogleUserStorage')).not.toContain('secret');
    // An empty plain store shows that neither the read nor the write fell back to the default
    // adapter.
    expect(await plain.keys()).toEqual([]);
  });

  it('removes an unreadable Google account record', async () => {
    // The record has no id, and the account's conversion rejects it, so the removal must reach the
    // secure store too.
    await secure.setString('GoogleUserStorage', JSON.stringify({ data: JSON.stringify({ email: 'a@b.c' }) }));
    expect(await new GoogleUserStorage().readObject()).toBeUndefined();
    expect(await secure.getString('GoogleUserStorage')).toBeUndefined();
  });

  it('keeps "LegacyTalewickImported" as a bare boolean entry', async () => {
    // A missing entry reads as false, because only the exact text 'true' counts as set.
    expect(await readLegacyTalewickImported()).toBe(false);
    await writeLegacyTalewickImported(true);
    // There is no "data" wrapper here, so the storage classes could not read this entry as a flag.
    expect(await plain.getString('LegacyTalewickImported')).toBe('true');
    expect(await readLegacyTalewickImported()).toBe(true);
  });
});

describe('StoriesUpkeepStorage', () => {
  it('reads the marks of its own database only, and unreadable pending ids as unknown', async () => {
    // The storage now works on a store that `plain` does not refer to, so the checks go through
    // the storage alone.
    setPlainKeyValueStore(new MemoryKeyValueStore());
    const storage = new StoriesUpkeepStorage();
    await storage.writeUpkeep('talewick', { migratedToV2: true, searchPending: [3, 5] });
    expect(await storage.readUpkeep('talewick')).toEqual({ migratedToV2: true, searchPending: [3, 5] });
    // Marks belong to the database named in the record; for another name they read as not migrated
    // and pending unknown.
    expect(await storage.readUpkeep('another')).toEqual({ migratedToV2: false, searchPending: undefined });
    // The write merges: migratedToV2 is not given and stays true, while searchPending given as
    // undefined is cleared.
    await storage.writeUpkeep('talewick', { searchPending: undefined });
    expect(await storage.readUpkeep('talewick')).toEqual({ migratedToV2: true, searchPending: undefined });
    // One element that is not a number makes the whole list unknown. Keeping just the 1 would pass
    // off a partial list as complete.
    await storage.writeMap({ database: 'talewick', migrated_to_v2: true, search_pending: [1, 'x'] });
    expect((await storage.readUpkeep('talewick')).searchPending).toBeUndefined();
  });
});
