import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetBundle } from '../../platform/asset_bundle';
import type { FileStore } from '../../platform/file_store';
import { NodeFileStore } from '../../platform/file_store/node_file_store';
import { AppConstants } from '../constants/app_constants';
import { FirestoreStorageService, kFirestoreStorageMapAsset } from './firestore_storage_service';
import { AppLogger } from './logger/app_logger';

let folder: string;
let files: NodeFileStore;

const service = (map: string | undefined, store: FileStore = files) =>
  new FirestoreStorageService({
    assets: () => new MemoryAssetBundle(map === undefined ? {} : { [kFirestoreStorageMapAsset]: map }),
    files: () => store,
  });

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'talewick-firestore-'));
  files = new NodeFileStore(folder);
  AppConstants.resetForTests();
  AppConstants.setSupportDirectory({ path: '' });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await rm(folder, { recursive: true, force: true });
});

describe('FirestoreStorageService.cleanupUnusedFiles', () => {
  it('deletes only the files whose base name the map does not name, in any folder', async () => {
    await files.write('downloaded_from_firestore/relax_sounds/rain/h1.wav', 'kept');
    await files.write('downloaded_from_firestore/elsewhere/h2.jpg', 'kept though moved');
    await files.write('downloaded_from_firestore/relax_sounds/old.wav', 'gone');
    await files.write('images/1.png', 'not part of the cache');
    const info = vi.spyOn(AppLogger, 'info');

    const removed = await service(JSON.stringify({ '/relax_sounds/rain/thunder.wav': '/relax_sounds/rain/h1.wav', '/backgrounds/x.jpg': '/backgrounds/h2.jpg' })).cleanupUnusedFiles();

    expect(removed).toEqual(['old.wav']);
    expect((await files.list('downloaded_from_firestore', { recursive: true })).sort()).toEqual([
      'downloaded_from_firestore/elsewhere/h2.jpg',
      'downloaded_from_firestore/relax_sounds/rain/h1.wav',
    ]);
    expect(await files.exists('images/1.png')).toBe(true);
    expect(info).toHaveBeenCalledWith('FirestoreStorageService#cleanupUnusedFiles 1 unused files removed');
  });

  it('gives an empty list without the cache folder, without reading the map', async () => {
    const info = vi.spyOn(AppLogger, 'info');
    expect(await service(undefined).cleanupUnusedFiles()).toEqual([]);
    expect(info).not.toHaveBeenCalled();
  });

  it.each([
    ['the map is missing', undefined],
    ['the map is not an object', '["/a.wav"]'],
    ['the map is not JSON', '{'],
  ])('deletes nothing and never fails when %s', async (_case, map) => {
    await files.write('downloaded_from_firestore/a.wav', 'x');
    const error = vi.spyOn(AppLogger, 'error');
    expect(await service(map).cleanupUnusedFiles()).toEqual([]);
    expect(await files.exists('downloaded_from_firestore/a.wav')).toBe(true);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('FirestoreStorageService#cleanupUnusedFiles error: '), expect.anything());
  });

  it('skips a file it cannot delete and goes on with the others', async () => {
    await files.write('downloaded_from_firestore/a.wav', 'x');
    await files.write('downloaded_from_firestore/b.wav', 'y');
    const stubborn: FileStore = Object.assign(Object.create(files) as FileStore, {
      delete: async (path: string) => {
        if (path.endsWith('a.wav')) throw new Error('locked');
        await files.delete(path);
      },
    });
    const error = vi.spyOn(AppLogger, 'error');
    expect(await service('{}', stubborn).cleanupUnusedFiles()).toEqual(['b.wav']);
    expect(error).toHaveBeenCalledWith('FirestoreStorageService#cleanupUnusedFiles failed to delete file downloaded_from_firestore/a.wav: Error: locked');
  });
});
