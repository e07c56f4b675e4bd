// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../core/constants/app_constants';
import { MemoryAssetBundle } from '../platform/asset_bundle';
import type { CloudMediaPeer } from '../platform/cloud_media';
import type { FileStore } from '../platform/file_store';
import { FirestoreStorageService, kFirestoreStorageMapAsset } from '../core/services/firestore_storage_service';
import { AppLogger } from '../core/services/logger/app_logger';
import { TwFirestoreStorageDownloaderBuilder } from './tw_firestore_storage_downloader_builder';

beforeEach(() => {
  AppConstants.resetForTests();
  AppConstants.setSupportDirectory({ path: '' });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each call makes a store with a map of its own. `readBlob`, `readText` and `move` are stubs that
 * do nothing, so a test that depends on them has to fill them in first.
 */
function memoryFiles(): FileStore {
  const stored = new Map<string, Uint8Array>();
  return {
    read: async (path) => stored.get(path),
    readBlob: async () => undefined,
    readText: async () => undefined,
    // Text is encoded on the way in, so `read` hands back bytes in either case and `size` counts
    // bytes, not characters.
    write: async (path, data) => void stored.set(path, typeof data === 'string' ? new TextEncoder().encode(data) : data),
    exists: async (path) => stored.has(path),
    delete: async (path) => void stored.delete(path),
    list: async () => [...stored.keys()],
    size: async (path) => stored.get(path)?.length,
    move: async () => undefined,
  };
}

const storageWith = (peer: CloudMediaPeer) =>
  new FirestoreStorageService({
    // The map names a single path, which is what makes `/icons/b.svg` the unknown one in the cases
    // below.
    assets: () => new MemoryAssetBundle({ [kFirestoreStorageMapAsset]: JSON.stringify({ '/icons/a.svg': '/icons/a.svg' }) }),
    files: memoryFiles,
    peer: () => peer,
  });

/**
 * Failure is tested first, so each builder state gives its own text: failed, the file's path, or
 * loading when there is neither.
 */
const show = (file: string | undefined, failed: boolean) => <p>{failed ? 'failed' : (file ?? 'loading')}</p>;

describe('TwFirestoreStorageDownloaderBuilder', () => {
  // The last column is the text expected in the end: for a success the path in the file store that
  // the builder receives, not the logical path asked for.
  it.each([
    ['a downloaded file', '/icons/a.svg', async () => new Uint8Array([1]), 'downloaded_from_firestore/icons/a.svg'],
    ['a download that gave nothing', '/icons/a.svg', async () => Promise.reject(new Error('offline')), 'failed'],
    ['a path the map lacks', '/icons/b.svg', async () => new Uint8Array([1]), 'failed'],
  ])('shows loading, then %s', async (_case, path, getData, shown) => {
    vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
    // A new service for each case, passed in as a prop, keeps the shared instance and its files
    // out of the test.
    const service = storageWith({ getData, getDownloadURL: async () => '' });
    render(<TwFirestoreStorageDownloaderBuilder filePath={path} service={service} builder={show} />);
    // The lookup is awaited, so no result can be in the state right after the first render;
    // `findByText` then waits for the outcome.
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
