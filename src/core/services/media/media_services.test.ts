import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileStore } from '../../../platform/file_store/node_file_store';
import { chooseRecordingFormat, MemoryVoiceRecorder } from '../../../platform/voice_recorder';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../../platform/key_value';
import { useFreshTestDatabase } from '../../databases/adapters/box_test_support';
import { AssetDbModel, type CloudDestinations } from '../../databases/models/asset_db_model';
import { AssetType } from '../../types/asset_type';
import { AssetFileResolver } from './asset_file_resolver';
import { GoogleDriveAssetDownloaderService, type DriveDownloadAccount } from './google_drive_asset_downloader_service';
import { InsertFileToDbService, isPictureFile } from './insert_file_to_db_service';
import { storeVoiceRecording, VoiceRecorderService, VoiceRecordingResult } from './voice_recorder_service';
import { useTemporaryFileStore } from '../../../test_support/temporary_file_store';

/**
 * Replaced before each test, so files written by one test are not seen by the next.
 */
let files: NodeFileStore;
beforeEach(async () => {
  setPlainKeyValueStore(new MemoryKeyValueStore());
  await useFreshTestDatabase();
  await AssetDbModel.db.initilize();
  files = await useTemporaryFileStore('talewick-media-');
});
afterEach(() => {
  // Undoes the spies on Date.now and on the asset database; a frozen clock or a failing "set"
  // would otherwise leak into later tests.
  vi.restoreAllMocks();
});

const account = (email: string): DriveDownloadAccount => ({ email, authHeaders: () => ({ Authorization: 'Bearer t', 'X-Goog-AuthUser': '0' }) });

/**
 * Builds a record in memory only; a test that needs it in the database saves it itself. The second
 * argument maps account emails to Drive file ids: image(5, { 'a@x': 'f' }) has one copy, file "f"
 * named "5.jpg", under a@x.
 */
const image = (id: number, drive: Record<string, string> = {}) =>
  new AssetDbModel({
    id,
    type: AssetType.image,
    originalSource: `images/${id}.jpg`,
    cloudDestinations: Object.keys(drive).length
      ? ({ google_drive: Object.fromEntries(Object.entries(drive).map(([email, fileId]) => [email, { file_id: fileId, file_name: `${id}.jpg` }])) } as CloudDestinations)
      : {},
    createdAt: new Date(2024, 0, 1),
    updatedAt: new Date(2024, 0, 1),
  });

describe('chooseRecordingFormat', () => {
  // The accepted lists also fix the order of preference: the first row accepts MP4 and WebM and
  // gets .m4a, the second accepts WebM and Ogg and gets .webm.
  it.each<[string, string[] | 'throws' | undefined, string | undefined]>([
    ['WebKit with MP4', ['audio/mp4', 'audio/webm;codecs=opus'], '.m4a'],
    ['Chromium without AAC', ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus'], '.webm'],
    ['Firefox', ['audio/ogg;codecs=opus'], '.ogg'],
    ['a browser that accepts none', [], undefined],
    ['a check that throws', 'throws', undefined],
    ['no check at all', undefined, undefined],
  ])('%s', (_label, accepted, extension) => {
    const check =
      accepted === undefined
        ? undefined
        : (type: string) => {
            if (accepted === 'throws') throw new Error('not supported');
            return accepted.includes(type);
          };
    expect(chooseRecordingFormat(check)?.extension).toBe(extension);
  });
});

describe('InsertFileToDbService.insertImage', () => {
  it('stores the bytes unchanged under images/<id><ext>, one record each, ids apart within a millisecond', async () => {
    // With the clock held still, two ids made from the time alone would be equal.
    vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    // The values run 0 to 250 twice and then 0 to 97, so a dropped or shifted stretch would show
    // in the comparison.
    const bytes = Uint8Array.from({ length: 600 }, (_, index) => index % 251);
    const service = new InsertFileToDbService();
    const first = await service.insertImage({ name: 'IMG_1.HEIC', bytes });
    // The name has no extension, so the one it is stored under comes from the first four bytes.
    const second = await service.insertImage({ name: 'photo', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]) });
    expect(first.id).not.toBe(second.id);
    expect(first.relativeLocalFilePath).toBe(`images/${first.id}.HEIC`);
    expect(second.relativeLocalFilePath).toBe(`images/${second.id}.png`);
    expect(await files.read(`images/${first.id}.HEIC`)).toEqual(bytes);
    expect((await AssetDbModel.db.find(first.id))?.type).toBe(AssetType.image);
  });

  // The bytes are asked first, then the name: a known signature wins over ".dat", a missing
  // extension is let through, and only a usable extension outside the picture list gives false.
  it.each<[string, string, number[], boolean]>([
    ['a picture by its name', 'IMG_1.HEIC', [1, 2, 3], true],
    ['a picture by its bytes, under another name', 'scan.dat', [0x89, 0x50, 0x4e, 0x47, 1], true],
    ['a name without an extension', 'photo', [1, 2, 3], true],
    ['a text file', 'notes.txt', [0x68, 0x69], false],
    ['a document', 'Report.PDF', [0x25, 0x50, 0x44, 0x46], false],
  ])('tells %s from a file that is no picture', (_label, name, bytes, picture) => {
    expect(isPictureFile(name, new Uint8Array(bytes))).toBe(picture);
  });

  it('keeps no file when the record cannot be stored, and says why', async () => {
    // The file is written before its record, so this failure arrives when the bytes are already in
    // the store and have to be deleted again.
    vi.spyOn(AssetDbModel.db, 'set').mockRejectedValue(new Error('Not enough storage space'));
    await expect(new InsertFileToDbService().insertImage({ name: 'a.jpg', bytes: new Uint8Array([1]) })).rejects.toThrow('Not enough storage space');
    expect(await files.list('images')).toEqual([]);
  });
});

describe('GoogleDriveAssetDownloaderService.downloadAsset', () => {
  // Makes a new Response for each call, since a response body can be read only once. Any status
  // but 200 comes without a body.
  const respond = (status: number, body: Uint8Array = new Uint8Array([7, 7]), headers: Record<string, string> = {}) =>
    vi.fn(async () => new Response(status === 200 ? new Blob([new Uint8Array(body)]) : null, { status, headers }));

  it('uses the file on the device without any request', async () => {
    const fetcher = respond(200);
    await files.write('images/5.jpg', new Uint8Array([1]));
    // No account is passed, so a file already on the device needs no sign-in either.
    expect(await new GoogleDriveAssetDownloaderService(fetcher).downloadAsset(image(5, { 'a@x': 'f' }), undefined)).toBe('images/5.jpg');
    expect(fetcher).not.toHaveBeenCalled();
  });

  // The message depends on the record, not on who is signed in: accounts holding a copy are named,
  // and without any copy the link is reported as not loadable.
  it.each<[string, Record<string, string>, DriveDownloadAccount | undefined, string]>([
    ['copies of two other accounts, signed out', { 'a@x': '1', 'b@x': '2' }, undefined, 'Login with a@x or b@x to access this image.'],
    ['copies of two other accounts, a third signed in', { 'a@x': '1', 'b@x': '2' }, account('c@x'), 'Login with a@x or b@x to access this image.'],
    ['no copy at all', {}, account('a@x'), 'images/6.jpg cannot be loaded.'],
    ['no copy, signed out', {}, undefined, 'images/6.jpg cannot be loaded.'],
  ])('refuses %s before any request', async (_label, drive, who, message) => {
    // A request would succeed here, so the rejection can only come from the checks made before it.
    const fetcher = respond(200);
    await expect(new GoogleDriveAssetDownloaderService(fetcher).downloadAsset(image(6, drive), who)).rejects.toThrow(message);
    expect(fetcher).not.toHaveBeenCalled();
  });

  // 22,020,096 is 21 x 1,048,576, and the body sent with it is one byte, so that refusal rests on
  // the header alone. The last row declares no length and is one byte over 20 MiB; its message
  // still says 20MB because the size is shown in whole megabytes.
  it.each<[string, ReturnType<typeof respond>, string]>([
    ['403', respond(403), 'Access denied. Please sign in to download this asset.'],
    ['500', respond(500), 'Failed to download asset. Status: 500'],
    ['a declared 22,020,096 bytes', respond(200, new Uint8Array(1), { 'content-length': '22020096' }), 'Asset is too large (21MB). Maximum allowed: 20MB'],
    ['a streamed body past the limit', respond(200, new Uint8Array(20_971_521)), 'Asset is too large (20MB). Maximum allowed: 20MB'],
  ])('fails on %s and writes nothing', async (_label, fetcher, message) => {
    await expect(new GoogleDriveAssetDownloaderService(fetcher).downloadAsset(image(8, { 'a@x': 'id/8' }), account('a@x'))).rejects.toThrow(message);
    expect(await files.exists('images/8.jpg')).toBe(false);
  });

  it('fetches the account copy once for overlapping calls, with its headers, and accepts exactly 20 MiB', async () => {
    // 20 x 1,048,576 bytes, the largest size allowed; one more byte is refused in the table above.
    const fetcher = respond(200, new Uint8Array(20_971_520));
    const service = new GoogleDriveAssetDownloaderService(fetcher);
    const asset = image(9, { 'a@x': 'id/9' });
    // Both calls start before either has finished and go to the same service, so the second has to
    // join the download under way.
    const paths = await Promise.all([service.downloadAsset(asset, account('a@x')), service.downloadAsset(asset, account('a@x'))]);
    expect(paths).toEqual(['images/9.jpg', 'images/9.jpg']);
    expect(fetcher).toHaveBeenCalledTimes(1);
    const [url, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    // The slash in the file id must be escaped, or "id/9" would be read as two path segments.
    expect(url).toMatch(/\/drive\/v3\/files\/id%2F9\?alt=media$/);
    expect(init.headers).toEqual({ Authorization: 'Bearer t', 'X-Goog-AuthUser': '0' });
    expect(await files.size('images/9.jpg')).toBe(20_971_520);
  });
});

describe('AssetFileResolver.resolvePath', () => {
  it('reads the link file first, then the record, and never deletes what is on the device', async () => {
    // Wraps the real lookup, so the test can tell whether the record was asked for at all.
    const findAsset = vi.fn(async (id: number) => AssetDbModel.db.find(id));
    const resolver = new AssetFileResolver({ findAsset });
    await files.write('images/1.jpg', new Uint8Array([1]));
    expect(await resolver.resolvePath('images/1.jpg', undefined)).toBe('images/1.jpg');
    expect(findAsset).not.toHaveBeenCalled();

    // A record with neither a file nor a Drive copy ends in the same message as link 3, which has
    // no record either.
    await image(2).save();
    await expect(resolver.resolvePath('images/2.jpg', undefined)).rejects.toThrow('images/2.jpg cannot be loaded.');
    await expect(resolver.resolvePath('images/3.jpg', undefined)).rejects.toThrow('images/3.jpg cannot be loaded.');
    // A malformed link gets a message of its own, even when the address ends in a number like an
    // asset's.
    await expect(resolver.resolvePath('https://x/4.jpg', undefined)).rejects.toThrow('https://x/4.jpg is invalid.');
    await expect(resolver.resolvePath('images/x.jpg', undefined)).rejects.toThrow('images/x.jpg is invalid.');

    // A file the browser cannot draw stays: the blob is handed out as it is.
    await files.write('images/10.HEIC', new Uint8Array([0, 1, 2]));
    // The three bytes are no real picture, so the type reported must follow the extension,
    // whatever its case.
    const blob = await resolver.resolveBlob('images/10.HEIC', undefined);
    expect(blob.type).toBe('image/heic');
    expect(await files.exists('images/10.HEIC')).toBe(true);
  });
});

describe('VoiceRecorderService', () => {
  it('records into tmp with the real extension and keeps the take as an audio asset in audio/', async () => {
    // The service reads this variable through a function, so assigning it anew moves the service's
    // clock.
    let now = new Date(2024, 4, 1, 9, 0, 0);
    const microphone = new MemoryVoiceRecorder();
    microphone.bytes = new Uint8Array([9, 8, 7]);
    const service = new VoiceRecorderService(microphone, undefined, () => now);
    expect(await service.startRecording()).toBe(true);
    // A second start during a take is refused and leaves the first one running, as the duration
    // below shows.
    expect(await service.startRecording()).toBe(false);
    now = new Date(now.getTime() + 3_300);
    expect(service.currentDurationInMs).toBe(3_300);
    const result = (await service.stopRecording())!;
    // The file is named after the moment of stopping, not of starting; the start is kept apart as
    // the recording date.
    expect(result.path).toBe(`tmp/${now.getTime()}.webm`);
    expect(result.durationInMs).toBe(3_300);
    expect(result.formattedDuration).toBe('00:03');

    const asset = await storeVoiceRecording(result);
    expect(asset.type).toBe(AssetType.audio);
    // The asset is dated from the start of the take, not from the stop 3.3 seconds later or from
    // the time of storing.
    expect(asset.createdAt).toEqual(new Date(2024, 4, 1, 9, 0, 0));
    expect(asset.durationInMs).toBe(3_300);
    expect(await files.read(`audio/${asset.id}.webm`)).toEqual(new Uint8Array([9, 8, 7]));
    // The take is moved rather than copied, so the temporary folder ends up empty.
    expect(await files.list('tmp')).toEqual([]);
  });

  it('answers false for a refused microphone or a browser without a format, and a cancelled take leaves no file', async () => {
    const refused = new MemoryVoiceRecorder();
    refused.granted = false;
    expect(await new VoiceRecorderService(refused).startRecording()).toBe(false);
    const none = new VoiceRecorderService(new MemoryVoiceRecorder(null));
    expect(none.canRecord).toBe(false);
    expect(await none.startRecording()).toBe(false);

    const service = new VoiceRecorderService(new MemoryVoiceRecorder());
    await service.startRecording();
    // Cancelling clears the running state, so the stop that follows returns early without writing
    // a file.
    expect(await service.cancelRecording()).toBe(true);
    expect(await service.stopRecording()).toBeUndefined();
    expect(await files.list('tmp')).toEqual([]);
  });

  it('shows minutes modulo an hour while the stored length is whole', () => {
    // 3,605,000 ms is 3,605 s: 60 minutes, which wrap to 00, and 5 seconds left over.
    const result = new VoiceRecordingResult("tmp/1.webm", 3_605_000, new Date(0));
    expect(result.formattedDuration).toBe('00:05');
    expect(result.durationInMs).toBe(3_605_000);
  });
});
