/*
 * Checks the repair that moves left-over recordings to the voice notes that lost them, first the
 * pairing by time alone, then the whole run. The pairing tests need only asset objects and path
 * strings, because a recording's time is read from its name. The run tests use a real temporary
 * folder and a fresh database, and look at where the bytes end up and whether the ran flag was
 * set. That flag decides whether a later run does anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileStore } from '../../platform/file_store';
import { NodeFileStore } from '../../platform/file_store/node_file_store';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../platform/key_value';
import { useFreshTestDatabase } from '../databases/adapters/box_test_support';
import { AssetDbModel } from '../databases/models/asset_db_model';
import { RanAssetOrphanedFixerStorage } from '../storages/ran_asset_orphaned_fixer_storage';
import { AssetType } from '../types/asset_type';
import { AssetFileMatcherService } from './asset_file_matcher_service';
import { AssetOrphanedFixerService } from './asset_orphaned_fixer_service';
import { AppLogger } from './logger/app_logger';
import { useTemporaryFileStore } from '../../test_support/temporary_file_store';

/**
 * All times are offsets from this moment, so only the distances between assets and files matter.
 */
const TEN = new Date(2024, 2, 1, 10, 0, 0).getTime();

/**
 * The overrides are spread last, so a test can replace any default, such as the source or the
 * cloud copies.
 */
const voice = (id: number, createdAt: number, fields: Partial<ConstructorParameters<typeof AssetDbModel>[0]> = {}) =>
  new AssetDbModel({
    id,
    type: AssetType.audio,
    originalSource: `tmp/${createdAt}.m4a`,
    cloudDestinations: {},
    createdAt: new Date(createdAt),
    updatedAt: new Date(createdAt),
    ...fields,
  });

let files: NodeFileStore;
// A ran flag left by an earlier test would make `call` return at once, so storage, database and
// files are all renewed.
beforeEach(async () => {
  setPlainKeyValueStore(new MemoryKeyValueStore());
  await useFreshTestDatabase();
  await AssetDbModel.db.initilize();
  files = await useTemporaryFileStore('talewick-orphans-');
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AssetFileMatcherService.matchAssets', () => {
  const matcher = new AssetFileMatcherService();
  const ids = (matches: Map<AssetDbModel, string>) => [...matches].map(([asset, file]) => [asset.id, file]);

  // A file may precede its asset by 5,000 ms at most, limit included: −4,000 and −5,000 pair,
  // −6,000 does not. In the first row the file 30 s later would fit too, but the earliest fitting
  // file wins.
  it.each([
    ['4 s before the asset', [TEN - 4_000, TEN + 30_000], [[1, `tmp/${TEN - 4_000}.m4a`]]],
    ['6 s before the asset', [TEN - 6_000], []],
    ['exactly 5 s before', [TEN - 5_000], [[1, `tmp/${TEN - 5_000}.m4a`]]],
  ])('pairs a file written %s as it should', (_case, times, expected) => {
    expect(ids(matcher.matchAssets([voice(1, TEN)], times.map((time) => `tmp/${time}.m4a`)))).toEqual(expected);
  });

  // The file is 6 minutes after asset 1 and 1 minute after asset 2, so it fits both. Assets are
  // taken by creation time, not input order or closeness, so asset 1 gets it and nothing is left
  // for asset 2.
  it('uses each file once, in time order: the older asset takes it', () => {
    const b = voice(2, TEN + 300_000);
    const a = voice(1, TEN);
    expect(ids(matcher.matchAssets([b, a], [`tmp/${TEN + 360_000}.m4a`]))).toEqual([[1, `tmp/${TEN + 360_000}.m4a`]]);
  });

  // The name `recording` holds no digits and is dropped. The image finds no `.jpg` and uses up
  // nothing, so the voice note can still take the remaining file.
  it('leaves out files whose time cannot be read and files of another kind', () => {
    const image = voice(1, TEN, { type: AssetType.image, originalSource: 'x.jpg' });
    expect(ids(matcher.matchAssets([image, voice(2, TEN)], ['tmp/recording.m4a', `tmp/${TEN}.m4a`]))).toEqual([[2, `tmp/${TEN}.m4a`]]);
  });
});

describe('AssetOrphanedFixerService.call', () => {
  it('gives an orphan its recording, keeps assets with a Drive copy as they are, and runs once', async () => {
    await AssetDbModel.db.set(voice(1, TEN), { runCallbacks: false });
    await AssetDbModel.db.set(
      voice(2, TEN + 1_000, { cloudDestinations: { google_drive: { 'a@b.c': { file_id: 'f', file_name: '2.m4a' } } } }),
      { runCallbacks: false },
    );
    // By time this recording would suit either asset; asset 2 is passed over only because it has a
    // cloud copy.
    await files.write(`tmp/${TEN + 2_000}.m4a`, 'take');

    await new AssetOrphanedFixerService().call();

    expect(await files.readText('audio/1.m4a')).toBe('take');
    expect(await files.exists(`tmp/${TEN + 2_000}.m4a`)).toBe(false);
    expect(await files.exists('audio/2.m4a')).toBe(false);
    expect(await new RanAssetOrphanedFixerStorage().read()).toBe(true);

    // The new asset and its matching recording would be repaired if the second run got that far,
    // and an unused `list` shows it stopped at the flag.
    const list = vi.spyOn(files, 'list');
    await files.write(`tmp/${TEN + 3_000}.m4a`, 'another');
    await AssetDbModel.db.set(voice(3, TEN + 3_000), { runCallbacks: false });
    await new AssetOrphanedFixerService().call();
    expect(list).not.toHaveBeenCalled();
    expect(await files.exists('audio/3.m4a')).toBe(false);
  });

  it('sets its flag only after a repair without failures, so a failed one is tried again', async () => {
    await AssetDbModel.db.set(voice(1, TEN), { runCallbacks: false });
    await files.write(`tmp/${TEN}.m4a`, 'take');
    // Everything but `write` is inherited from the real store, so the run finds and reads the
    // recording and fails just at the copy.
    const full: FileStore = Object.assign(Object.create(files) as FileStore, {
      write: async () => {
        throw new Error('Not enough storage space');
      },
    });
    const error = vi.spyOn(AppLogger, 'error');

    await new AssetOrphanedFixerService({ files: () => full }).call();
    expect(await new RanAssetOrphanedFixerStorage().read()).toBeUndefined();
    // The original is deleted only after a successful copy, so the take is still there for the
    // next attempt.
    expect(await files.readText(`tmp/${TEN}.m4a`)).toBe('take');
    expect(error).toHaveBeenCalled();

    await new AssetOrphanedFixerService().call();
    expect(await files.readText('audio/1.m4a')).toBe('take');
    expect(await new RanAssetOrphanedFixerStorage().read()).toBe(true);
  });

  // With no temporary folder there is nothing to recover, so the run counts as finished even
  // though the asset still has no file.
  it('finishes without a temporary folder and remembers that it ran', async () => {
    await AssetDbModel.db.set(voice(1, TEN), { runCallbacks: false });
    await new AssetOrphanedFixerService().call();
    expect(await new RanAssetOrphanedFixerStorage().read()).toBe(true);
  });
});
