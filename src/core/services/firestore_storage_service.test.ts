/*
 * Runs the on-disk media cache against a real temporary folder, made afresh for each test: the
 * clean-up of files the path map does not name, downloads with their size limit, and address
 * lookups. The download tests add a local HTTP server whose request log shows when the network was
 * used. Parsed maps and pending downloads live in a service instance, while cached files live in
 * the folder, so a second instance over the same folder sees the files but not the memory of the
 * first.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetBundle } from '../../platform/asset_bundle';
import { HttpCloudMediaPeer, type CloudMediaPeer } from '../../platform/cloud_media';
import { LoopbackMediaServer, type MediaEntry } from '../../test_support/loopback_media_server';
import type { FileStore } from '../../platform/file_store';
import { NodeFileStore } from '../../platform/file_store/node_file_store';
import { AppConstants } from '../constants/app_constants';
import { FirestoreStorageService, kFirestoreStorageMapAsset } from './firestore_storage_service';
import { AppLogger } from './logger/app_logger';

let folder: string;
let files: NodeFileStore;

/**
 * An undefined `map` leaves the asset out of the bundle, so loading it fails; that differs from
 * '{}', which loads well and names no file. Without a `peer`, both network calls reject.
 */
const service = (map: string | undefined, store: FileStore = files, peer?: CloudMediaPeer) =>
  new FirestoreStorageService({
    assets: () => new MemoryAssetBundle(map === undefined ? {} : { [kFirestoreStorageMapAsset]: map }),
    files: () => store,
    peer: () => peer ?? { getData: () => Promise.reject(new Error('no network in this test')), getDownloadURL: () => Promise.reject(new Error('no network')) },
  });

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'talewick-firestore-'));
  files = new NodeFileStore(folder);
  AppConstants.resetForTests();
  AppConstants.setSupportDirectory({ path: '' });
});
afterEach(async () => {
  // The spies sit on the shared AppLogger, so one left in place would carry its recorded calls or
  // its silenced `error` into the next test.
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

    // The names to keep come from the map's values, here h1.wav and h2.jpg. The keys do not count:
    // a cached file called thunder.wav would be deleted. Since only base names are compared,
    // h2.jpg survives in a folder the map does not mention.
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
    // The service looks for the folder first and returns before it loads the map or logs its
    // summary, so the absent asset does no harm.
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
    // Each of these maps makes the load throw before the first delete. That order matters: if a
    // failed load counted as an empty map, no name would be kept and the whole cache would go.
    expect(await service(map).cleanupUnusedFiles()).toEqual([]);
    expect(await files.exists('downloaded_from_firestore/a.wav')).toBe(true);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('FirestoreStorageService#cleanupUnusedFiles error: '), expect.anything());
  });

  it('skips a file it cannot delete and goes on with the others', async () => {
    await files.write('downloaded_from_firestore/a.wav', 'x');
    await files.write('downloaded_from_firestore/b.wav', 'y');
    // The real store becomes the prototype, so `exists` and `list` still reach it and only
    // `delete` is replaced.
    const stubborn: FileStore = Object.assign(Object.create(files) as FileStore, {
      delete: async (path: string) => {
        if (path.endsWith('a.wav')) throw new Error('locked');
        await files.delete(path);
      },
    });
    const error = vi.spyOn(AppLogger, 'error');
    // The map '{}' names nothing, so both files are due to go. The error for a.wav is caught
    // inside the loop, which leaves it out of the result; the outer catch would have given an
    // empty list and lost b.wav.
    expect(await service('{}', stubborn).cleanupUnusedFiles()).toEqual(['b.wav']);
    expect(error).toHaveBeenCalledWith('FirestoreStorageService#cleanupUnusedFiles failed to delete file downloaded_from_firestore/a.wav: Error: locked');
  });
});

describe('FirestoreStorageService downloads', () => {
  // The logical and stored paths of rain.jpg differ on purpose of the checks below: requests and
  // cached files must follow the stored one. '/missing.wav' has no entry on the server.
  const kMap = JSON.stringify({
    '/relax_sounds/rainy/thunder.wav': '/relax_sounds/rainy/thunder.wav',
    '/backgrounds/rain.jpg': '/bg/h9.jpg',
    '/big/declared.wav': '/big/declared.wav',
    '/big/stream.wav': '/big/stream.wav',
    '/missing.wav': '/missing.wav',
    '/fallback.wav': '/fallback.wav',
    '/big/exact.wav': '/big/exact.wav',
    '/escape.wav': '/../images/1.jpg',
  });
  let server: LoopbackMediaServer;
  let storage: FirestoreStorageService;

  beforeEach(async () => {
    // The lengths sit around the limit of 20 × 1,048,576 = 20,971,520 bytes: 22,020,096 is 21 ×
    // 1,048,576, one step past it, and exact.wav meets it to the byte.
    server = await new LoopbackMediaServer(
      new Map<string, MediaEntry>([
        ['relax_sounds/rainy/thunder.wav', new Uint8Array([1, 2, 3])],
        ['bg/h9.jpg', new Uint8Array([9])],
        ['big/declared.wav', { kind: 'declared', length: 22_020_096 }],
        ['big/stream.wav', { kind: 'stream', length: 22_020_096 }],
        ['fallback.wav', { kind: 'page' }],
        ['big/exact.wav', { kind: 'stream', length: 20_971_520 }],
      ]),
    ).start();
    storage = service(kMap, files, new HttpCloudMediaPeer(server.baseUrl));
  });
  afterEach(() => server.stop());

  it('caches a file at its stored path once, then serves it with no request, offline too', async () => {
    expect(await storage.getCachedFile('/backgrounds/rain.jpg')).toBeUndefined();
    // The second call joins the promise the first one stored in `downloads`. The service has no
    // await between looking there and storing the promise, so two overlapping calls cannot both
    // find it empty.
    const [first, second] = await Promise.all([storage.downloadFile('/backgrounds/rain.jpg'), storage.downloadFile('/backgrounds/rain.jpg')]);
    expect(first.file).toBe('downloaded_from_firestore/bg/h9.jpg');
    expect(second.file).toBe(first.file);
    expect(server.countOf('/media/bg/h9.jpg')).toBe(1);
    expect(await files.read('downloaded_from_firestore/bg/h9.jpg')).toEqual(new Uint8Array([9]));

    // With the server down, the file can only come from the folder. `afterEach` stops the server
    // again, so `stop` has to bear a second call.
    await server.stop();
    expect((await storage.downloadFile('/backgrounds/rain.jpg')).file).toBe('downloaded_from_firestore/bg/h9.jpg');
    expect(await storage.getCachedFile('/backgrounds/rain.jpg')).toBe('downloaded_from_firestore/bg/h9.jpg');
  });

  it.each([
    ['a declared length past 20 MB', '/big/declared.wav', 'code: max-download-size-exceeded, message: Asset is too large (21MB). Maximum allowed: 20MB'],
    ['a stream without length that runs past 20 MB', '/big/stream.wav', 'code: max-download-size-exceeded, message: Asset is too large (2'],
    ['a file the host lacks', '/missing.wav', 'code: object-not-found'],
    ["the app's page in place of a missing file", '/fallback.wav', 'code: object-not-found'],
  ])('gives no file and writes nothing for %s', async (_case, path, logged) => {
    const error = vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
    expect((await storage.downloadFile(path)).file).toBeUndefined();
    // For the stream the expected text ends inside the number, so the test does not depend on the
    // exact size reported when the limit was passed.
    expect(error).toHaveBeenCalledWith(expect.stringContaining(`🔴 FirestoreStorageService#downloadFile ${logged}`), expect.anything());
    // Nothing was ever written here, so this also relies on `list` giving an empty array for a
    // folder that does not exist.
    expect(await files.list('downloaded_from_firestore', { recursive: true })).toEqual([]);
  });

  it('accepts a stream of exactly 20 MB', async () => {
    expect((await storage.downloadFile('/big/exact.wav')).file).toBe('downloaded_from_firestore/big/exact.wav');
    expect(await files.size('downloaded_from_firestore/big/exact.wav')).toBe(20_971_520);
  });

  it('tries again after a failure, and a failed write leaves no file behind', async () => {
    vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
    server.entries.set('relax_sounds/rainy/thunder.wav', { kind: 'status', status: 503 });
    expect((await storage.downloadFile('/relax_sounds/rainy/thunder.wav')).file).toBeUndefined();
    server.entries.set('relax_sounds/rainy/thunder.wav', new Uint8Array([1, 2, 3]));

    const full: FileStore = Object.assign(Object.create(files) as FileStore, {
      write: async (path: string, data: Uint8Array) => {
        // Stores one of the three bytes before it throws, so there is a partial file for the
        // service to remove.
        await files.write(path, data.subarray(0, 1));
        throw new Error('Not enough storage space');
      },
    });
    const failing = service(kMap, full, new HttpCloudMediaPeer(server.baseUrl));
    expect((await failing.downloadFile('/relax_sounds/rainy/thunder.wav')).file).toBeUndefined();
    // A partial file left here would pass the `exists` check of the next call and be served as the
    // finished download.
    expect(await files.exists('downloaded_from_firestore/relax_sounds/rainy/thunder.wav')).toBe(false);

    expect((await storage.downloadFile('/relax_sounds/rainy/thunder.wav')).file).toBe('downloaded_from_firestore/relax_sounds/rainy/thunder.wav');
    // Three requests: the 503, the one whose write failed, and the one that succeeded. A failed
    // download leaves `downloads` once it settles, so it does not block the next try.
    expect(server.countOf('/media/relax_sounds/rainy/thunder.wav')).toBe(3);
  });

  it('fails for a path the map lacks or a stored path that leaves the cache', async () => {
    // An unknown path rejects, unlike a failed download, because the path is resolved before
    // `fetchInto` and its catch are reached.
    await expect(storage.downloadFile('/unknown.wav')).rejects.toThrow('"/unknown.wav" is not in assets/firestore_storage_map.json');
    await expect(storage.getCachedFile('/escape.wav')).rejects.toThrow();
    expect(server.requests).toEqual([]);
  });

  it('remembers download addresses but never a failed lookup', async () => {
    const lookups: string[] = [];
    let fail = true;
    const peer: CloudMediaPeer = {
      getData: () => Promise.reject(new Error('unused')),
      getDownloadURL: async (stored) => {
        lookups.push(stored);
        if (fail) throw new Error('offline');
        return `https://cdn.example${stored}`;
      },
    };
    vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
    const urls = service(kMap, files, peer);
    expect(await urls.getDownloadURL('/backgrounds/rain.jpg')).toBeUndefined();
    fail = false;
    expect(await urls.getDownloadURL('/backgrounds/rain.jpg')).toBe('https://cdn.example/bg/h9.jpg');
    expect(await urls.getDownloadURL('/backgrounds/rain.jpg')).toBe('https://cdn.example/bg/h9.jpg');
    // Three calls make two lookups: the failed one stores nothing, the second stores its address,
    // and the third is answered from memory. The peer receives the stored path, not the logical
    // one.
    expect(lookups).toEqual(['/bg/h9.jpg', '/bg/h9.jpg']);
    // The base ends with a slash and the path begins with one, yet they join with a single slash;
    // the space is encoded while the separators stay.
    expect(await new HttpCloudMediaPeer('/talewick/media/').getDownloadURL('/relax_sounds/a b.wav')).toBe('/talewick/media/relax_sounds/a%20b.wav');
  });
});
