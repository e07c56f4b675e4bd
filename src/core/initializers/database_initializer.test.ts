/*
 * Runs the start-up migrations of DatabaseInitializer against a fresh test database, an in-memory
 * key-value store and a temporary file store. Most tests put rows straight into the tables or
 * boxes, call one migration and read the rows back, which shows what was rewritten and what stayed
 * untouched. The setup opens the story and asset boxes, so single migrations can run without the
 * full start-up call; the last group goes through that call itself. Spies on the logger and on box
 * listeners reveal skipped work and suppressed notifications that the stored rows alone would not
 * show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getFileStore } from '../../platform/file_store';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../platform/key_value';
import { AppConstants } from '../constants/app_constants';
import { useFreshTestDatabase } from '../databases/adapters/box_test_support';
import type { StoryObjectBox } from '../databases/adapters/entities/story_object_box';
import { AssetDbModel } from '../databases/models/asset_db_model';
import { StoryContentDbModel } from '../databases/models/story_content_db_model';
import { StoryDbModel } from '../databases/models/story_db_model';
import { TagDbModel } from '../databases/models/tag_db_model';
import { DeviceInfoObject } from '../objects/device_info_object';
import { AppLogger } from '../services/logger/app_logger';
import { ComputedInitialTagsForAssetsStorage } from '../storages/computed_initial_tags_for_assets_storage';
import { UnsavedStoriesStorage } from '../storages/unsaved_stories_storage';
import { AssetType } from '../types/asset_type';
import { PathType } from '../types/path_type';
import { firstScreenDrawn, resetFirstScreenForTests } from '../helpers/after_first_screen';
import { DatabaseInitializer } from './database_initializer';
import { nextId } from '../helpers/id_source';
import { useTemporaryFileStore } from '../../test_support/temporary_file_store';

/**
 * The two ids have the same length and differ in their last digit alone, so a pattern that matched
 * part of an id would mix up the two assets.
 */
const IMAGE = 1_700_000_000_001;
const VOICE = 1_700_000_000_002;

/**
 * Version 1 is what the link migration selects. Tests of other steps pass 2, which keeps their
 * assets out of it.
 */
const asset = (id: number, type: AssetType, originalSource: string, version = 1) =>
  new AssetDbModel({ id, type, originalSource, version, cloudDestinations: {}, createdAt: new Date(2023, 0, 1), updatedAt: new Date(2023, 0, 1) });

/**
 * Builds the content of one page with an insert per link. Since input and expectation come from
 * the same builder, whole strings can be compared after a rewrite.
 */
const content = (...links: string[]) => JSON.stringify({ id: 1, rich_pages: [{ id: 1, body: links.map((link) => ({ insert: { image: link } })) }] });

/**
 * A raw table row rather than a model. The fixed change time 5_000 and the foreign device id would
 * give away a migration that stamped the story as newly saved.
 */
function story(id: number, fields: Partial<StoryObjectBox> = {}): StoryObjectBox {
  return {
    id,
    version: 2,
    type: 'docs',
    year: 2023,
    month: 1,
    day: 1,
    changes: [],
    createdAt: id,
    updatedAt: 5_000,
    lastSavedDeviceId: 'other_device',
    permanentlyDeletedAt: null,
    ...fields,
  };
}

beforeEach(async () => {
  // Replaced along with the database, so that "already done" flags and kept copies from an earlier
  // test cannot make a migration skip or add work.
  setPlainKeyValueStore(new MemoryKeyValueStore());
  await useFreshTestDatabase();
  await useTemporaryFileStore('talewick-migrations-');
  await StoryDbModel.db.initilize();
  await AssetDbModel.db.initilize();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('DatabaseInitializer.migrateEmbedAssetsToUseRelativeFilePaths', () => {
  it('rewrites the older links of live stories only, and only where the id ends', async () => {
    // The old absolute path matters for its extension: the new link becomes the images folder, the
    // id and ".png".
    await AssetDbModel.db.set(asset(IMAGE, AssetType.image, `/data/app/images/${IMAGE}.png`), { runCallbacks: false });
    await AssetDbModel.db.set(asset(VOICE, AssetType.audio, `/data/app/tmp/${VOICE}.m4a`), { runCallbacks: false });
    // One more digit after the image id, so the whole older link of the image is a prefix of this
    // one. The pattern's lookahead refuses a following digit, and the link must come out
    // unchanged.
    const longerId = `talewick://assets/${IMAGE}5`;
    // Written to the table directly, so the times and device id stay as given.
    await StoryDbModel.db.table.bulkPut([
      story(1, { assets: [IMAGE, VOICE], latestContent: content(`talewick://assets/${IMAGE}`, longerId, `talewick://audio/${VOICE}`), draftContent: content(`talewick://assets/${IMAGE}`) }),
      story(2, { assets: [IMAGE], latestContent: content(`talewick://assets/${IMAGE}`), permanentlyDeletedAt: 9_000 }),
    ]);

    await DatabaseInitializer.migrateEmbedAssetsToUseRelativeFilePaths();

    const [live, deleted] = await StoryDbModel.db.table.bulkGet([1, 2]);
    expect(live!.latestContent).toBe(content(`images/${IMAGE}.png`, longerId, `audio/${VOICE}.m4a`));
    expect(live!.draftContent).toBe(content(`images/${IMAGE}.png`));
    // Nothing else of the story changes.
    expect(live).toMatchObject({ updatedAt: 5_000, lastSavedDeviceId: 'other_device' });
    // The deleted story names the same asset, yet keeps its older link.
    expect(deleted!.latestContent).toBe(content(`talewick://assets/${IMAGE}`));

    const image = await AssetDbModel.db.find(IMAGE);
    // Version 2 takes the asset out of the migration's filter, so the next start passes over it.
    expect(image).toMatchObject({ version: 2, originalSource: `images/${IMAGE}.png` });
    expect((await AssetDbModel.db.find(VOICE))?.originalSource).toBe(`audio/${VOICE}.m4a`);
  });

  it('logs and leaves an asset it cannot rewrite, and rewrites the others', async () => {
    // The "$" leaves no usable extension, so no relative link can be formed and the migration
    // throws inside the loop for this asset.
    await AssetDbModel.db.set(asset(IMAGE, AssetType.image, 'no-extension-/x.p$g'), { runCallbacks: false });
    await AssetDbModel.db.set(asset(VOICE, AssetType.audio, `${VOICE}.m4a`), { runCallbacks: false });
    const error = vi.spyOn(AppLogger, 'error');

    await DatabaseInitializer.migrateEmbedAssetsToUseRelativeFilePaths();

    // Still at version 1, which is what makes the next start try it again.
    expect((await AssetDbModel.db.find(IMAGE))?.version).toBe(1);
    expect((await AssetDbModel.db.find(VOICE))?.version).toBe(2);
    expect(error).toHaveBeenCalledWith(expect.stringContaining(`asset ${IMAGE} failed`), expect.anything());
  });
});

describe('DatabaseInitializer.computeStoryTagsForAsset', () => {
  it('gives each asset the tags of its stories, with one listener call for the last asset', async () => {
    for (const id of [10, 20, 30]) await AssetDbModel.db.set(asset(id, AssetType.image, `images/${id}.jpg`, 2), { runCallbacks: false });
    // Asset 10 is in one story, 20 in both and 30 in none. So 20 gets the union 4, 5, 6, the tag
    // "x" is dropped because it is no number, and 30 ends with an empty list.
    await StoryDbModel.db.table.bulkPut([story(1, { assets: [10, 20], tags: ['4', '5'] }), story(2, { assets: [20], tags: ['6', 'x'] })]);
    const heard = vi.fn();
    AssetDbModel.db.addGlobalListener(heard);

    await DatabaseInitializer.computeStoryTagsForAsset();

    expect((await AssetDbModel.db.find(10))?.tags).toEqual([4, 5]);
    expect((await AssetDbModel.db.find(20))?.tags).toEqual([4, 5, 6]);
    expect((await AssetDbModel.db.find(30))?.tags).toEqual([]);
    // Three assets are saved, but callbacks run just for index 2, the last one.
    expect(heard).toHaveBeenCalledTimes(1);
    // The flag is written when no asset failed; a later start reads it and returns before touching
    // the assets.
    expect(await new ComputedInitialTagsForAssetsStorage().read()).toBe(true);
    AssetDbModel.db.removeGlobalListener(heard);
  });
});

describe('DatabaseInitializer.moveExistingAssetToSupportDirectory', () => {
  // The support directory stays at the root while the application directory varies. Passing
  // "external" makes the two differ, which the migration needs to get past its early return.
  function useDirectories(application: string): void {
    AppConstants.resetForTests();
    AppConstants.setSupportDirectory({ path: '' });
    AppConstants.setApplicationDirectory({ path: application });
    AppConstants.setDeviceInfo(new DeviceInfoObject('Device Model', 'device_id'));
  }

  it('moves older images into the support directory and points their assets there', async () => {
    useDirectories('external');
    // Cutting the prefix "external/" from this path leaves "images/10.png", and the root support
    // directory adds nothing in front.
    await getFileStore().write('external/images/10.png', 'picture');
    await AssetDbModel.db.set(asset(10, AssetType.image, 'external/images/10.png', 2), { runCallbacks: false });

    await DatabaseInitializer.moveExistingAssetToSupportDirectory();

    expect(await getFileStore().readText('images/10.png')).toBe('picture');
    // The old folder is deleted only after a pass without failures, so its absence also shows that
    // the move was complete.
    expect(await getFileStore().exists('external/images')).toBe(false);
    expect((await AssetDbModel.db.find(10))?.originalSource).toBe('images/10.png');
  });

  it('leaves the images alone when both directories are one (as in the browser)', async () => {
    await getFileStore().write('images/10.png', 'picture');
    await AssetDbModel.db.set(asset(10, AssetType.image, 'images/10.png', 2), { runCallbacks: false });
    // The full row is kept for comparison, so even a save that changed nothing but a time would be
    // noticed.
    const before = await AssetDbModel.db.table.get(10);

    await DatabaseInitializer.moveExistingAssetToSupportDirectory();

    expect(await getFileStore().readText('images/10.png')).toBe('picture');
    expect(await AssetDbModel.db.table.get(10)).toEqual(before);
  });
});

describe('DatabaseInitializer.migrateData', () => {
  it('finds nothing to do at the next start', async () => {
    await AssetDbModel.db.set(asset(IMAGE, AssetType.image, `${IMAGE}.png`), { runCallbacks: false });
    await StoryDbModel.db.table.put(story(1, { assets: [IMAGE], tags: ['3'], latestContent: content(`talewick://assets/${IMAGE}`) }));
    // The first run does the real work: it rewrites the link, raises the asset to version 2 and
    // computes its tags. The snapshots below are taken after it.
    await DatabaseInitializer.migrateData();
    const stories = await StoryDbModel.db.table.toArray();
    const assets = await AssetDbModel.db.table.toArray();
    // Set up after the first run, because that run is expected to log and to notify listeners.
    const debug = vi.spyOn(AppLogger, 'd');
    const heard = vi.fn();
    AssetDbModel.db.addGlobalListener(heard);

    await DatabaseInitializer.migrateData();

    expect(await StoryDbModel.db.table.toArray()).toEqual(stories);
    expect(await AssetDbModel.db.table.toArray()).toEqual(assets);
    expect(heard).not.toHaveBeenCalled();
    // That line is logged after the check of the stored flag, so its absence shows that the second
    // run stopped there.
    expect(debug.mock.calls.flat().some((line) => String(line).includes('computeStoryTagsForAsset'))).toBe(false);
    AssetDbModel.db.removeGlobalListener(heard);
  });
});

describe('DatabaseInitializer.restoreUnsavedStories', () => {
  // Builds one save of story 1. The change time and the optional deletion time are what
  // restoreUnsavedStories compares; the title tells which save won.
  const saved = (title: string, at: number, deletedAt?: number) =>
    new StoryDbModel({
      id: 1, type: PathType.docs, year: 2023, month: 1, day: 1, hour: 9, minute: 0, starred: false,
      createdAt: new Date(1_000), updatedAt: new Date(at), permanentlyDeletedAt: deletedAt === undefined ? undefined : new Date(deletedAt),
      latestContent: StoryContentDbModel.create({ createdAt: new Date(1_000) }).copyWith({ title, plainText: title }),
    });
  // The copy a page kept as it went, saved at 6_000.
  const copy = saved('kept copy', 6_000);
  // Deleted stories are included, as the last case of the table below has to read the title of a
  // deleted row.
  const storedTitle = async () => (await StoryDbModel.db.find(1, { returnDeleted: true }))?.latestContent?.title;

  // Columns: name, stored row, expected count, expected title. Against the copy's 6_000, a row at
  // 5_000 is replaced and one at 7_000 stays. The deleted row stays too, although its 5_000 is
  // older, because a deletion time rules out restoring.
  it.each([
    ['a story the database never got', undefined, 1, 'kept copy'],
    ['a story whose last save the database missed', saved('older', 5_000), 1, 'kept copy'],
    ['a story saved again since (another tab)', saved('newer', 7_000), 0, 'newer'],
    ['a story deleted since', saved('older', 5_000, 6_500), 0, 'older'],
  ])('stores the copy of %s only when it is the newest, and lets the copy go', async (_label, row, restored, title) => {
    if (row) await StoryDbModel.db.table.put(StoryDbModel.db.modelToObject(row));
    const storage = new UnsavedStoriesStorage();
    await storage.keep(copy);
    expect(await DatabaseInitializer.restoreUnsavedStories(storage)).toBe(restored);
    expect(await storedTitle()).toBe(title);
    // Empty in every case: the copy is dropped after the comparison, whether or not it was stored.
    expect(await storage.readAll()).toEqual([]);
  });

  it('keeps the copy for the next start when it cannot be stored, and lets an unreadable copy go', async () => {
    const storage = new UnsavedStoriesStorage();
    await storage.keep(copy);
    // Adds an entry that is no story beside the good copy; spreading the current map keeps the
    // copy of story 1 in place.
    await storage.writeMap({ ...(await storage.readMap()), 2: { id: 'not a story' } });
    vi.spyOn(AppLogger, 'error').mockImplementation(() => undefined);
    // Just the first save fails. The spy then falls through to the real method, so the second call
    // below can succeed.
    vi.spyOn(StoryDbModel.db, 'set').mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    expect(await DatabaseInitializer.restoreUnsavedStories(storage)).toBe(0);
    // The failed save jumps over the drop, so copy 1 is still there, while the unreadable entry no
    // longer shows up.
    expect((await storage.readAll()).map((kept) => kept.id)).toEqual([1]);
    expect(await DatabaseInitializer.restoreUnsavedStories(storage)).toBe(1);
    expect(await storedTitle()).toBe('kept copy');
  });
});

describe('DatabaseInitializer.call', () => {
  // Whether the first screen was drawn is shared state that outlives a test, so it is reset for
  // the next one.
  afterEach(() => resetFirstScreenForTests());

  it('leaves the purge of week-old deleted records to after the first screen, and keeps live ones', async () => {
    resetFirstScreenForTests();
    // Eight days back, one more than the week after which a deleted record may be purged.
    const weekAgo = Date.now() - 8 * 24 * 60 * 60 * 1000;
    // Story 1 is due for removal, 2 is live, and 3 was deleted just now and must outlast the
    // purge.
    await StoryDbModel.db.table.bulkPut([story(1, { permanentlyDeletedAt: weekAgo }), story(2), story(3, { permanentlyDeletedAt: Date.now() })]);
    const at = new Date(2024, 2, 1);
    const tags = TagDbModel.db;
    await tags.set(new TagDbModel({ id: 7, title: 'Work', version: 0, starred: true, createdAt: at, updatedAt: at }));
    // Cleared after saving the tag, so the list checked below must have been loaded by the call
    // itself.
    tags.allTags = undefined;

    await DatabaseInitializer.call();
    // The purge is merely queued at this point, so the expired story 1 is still stored.
    expect((await StoryDbModel.db.table.toArray()).map((row) => row.id)).toEqual([1, 2, 3]);
    // The tags provider starts from the tags the box loaded here.
    expect(TagDbModel.db.allTags?.items.map((tag) => tag.title)).toEqual(['Work']);

    // Releases the queued work. The purge runs asynchronously from here, hence the polling on the
    // next line.
    firstScreenDrawn();
    await vi.waitFor(async () => expect((await StoryDbModel.db.table.toArray()).map((row) => row.id)).toEqual([2, 3]));
  });

  it('hands out new ids above the largest id stored in any box, whatever the clock says', async () => {
    // Ten days ahead of the clock, so an id taken from the current time alone would be too small.
    const future = Date.now() + 10 * 24 * 60 * 60 * 1000;
    // The story's id is 5 below the tag's, so looking at the story box alone would not find the
    // largest id either.
    await StoryDbModel.db.table.bulkPut([story(future - 5)]);
    const at = new Date(2024, 2, 1);
    await TagDbModel.db.set(new TagDbModel({ id: future, title: 'Later', version: 0, starred: true, createdAt: at, updatedAt: at }));

    await DatabaseInitializer.call();
    expect(nextId()).toBeGreaterThan(future);
  });
});
