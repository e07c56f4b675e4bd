import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { NodeFileStore } from '../../../platform/file_store/node_file_store';
import { setGoogleDriveApiHost } from '../../../platform/google_drive';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../../platform/key_value';
import { DriveStandIn } from '../../../test_support/drive_stand_in';
import { useTemporaryFileStore } from '../../../test_support/temporary_file_store';
import { useFreshTestDatabase } from '../../databases/adapters/box_test_support';
import { AssetDbModel, type CloudDestinations } from '../../databases/models/asset_db_model';
import { GoogleUserObject } from '../../objects/google_user_object';
import { GoogleDriveAccount } from '../../repositories/backup_repository';
import { AssetType } from '../../types/asset_type';
import { AppLogger } from '../logger/app_logger';
import { AssetFileResolver } from './asset_file_resolver';

let drive: DriveStandIn;
let files: NodeFileStore;
let account: GoogleDriveAccount;

beforeAll(async () => {
  drive = await new DriveStandIn().start();
  // Set before any record is resolved, so that Drive requests go to the local server and not to
  // the real host.
  setGoogleDriveApiHost(drive.baseUrl);
});
afterAll(async () => {
  setGoogleDriveApiHost(undefined);
  await drive.stop();
});
beforeEach(async () => {
  setPlainKeyValueStore(new MemoryKeyValueStore());
  await useFreshTestDatabase();
  await AssetDbModel.db.initilize();
  files = await useTemporaryFileStore('talewick-drive-copy-');
  account = new GoogleDriveAccount();
  account.setCurrentUser(new GoogleUserObject({ id: '1', email: 'ada@example.com' }));
  account.setAccessToken(drive.token);
  // The server outlives each test, so its request list is emptied here to let the tests count only
  // their own.
  drive.requests.length = 0;
  vi.spyOn(AppLogger, 'd').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Saves a record that names a Drive file but writes nothing to the file store, so resolving it has
 * to go through the downloader.
 */
const driveOnly = (id: number, fileId: string) =>
  new AssetDbModel({
    id,
    type: AssetType.image,
    originalSource: `images/${id}.png`,
    cloudDestinations: { google_drive: { 'ada@example.com': { file_id: fileId, file_name: `${id}.png` } } } as CloudDestinations,
    createdAt: new Date(2024, 0, 1),
    updatedAt: new Date(2024, 0, 1),
  }).save();

it('shows an asset with only a Drive copy after one GET with the in-memory token, then with none', async () => {
  await driveOnly(7, 'drive-7');
  drive.files.set('drive-7', new Uint8Array([137, 80, 78, 71]));
  const resolver = new AssetFileResolver();

  const first = await resolver.resolveBlob('images/7.png', account.driveDownloadAccount);
  expect(new Uint8Array(await first.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
  // The exact list proves that there was one request, that it asked for the content, and that it
  // carried the account's token.
  expect(drive.requests).toEqual([
    { method: 'GET', path: '/drive/v3/files/drive-7', query: '?alt=media', authorization: `Bearer ${drive.token}`, authUser: '0' },
  ]);
  expect(await files.exists('images/7.png')).toBe(true);

  // The first call left the file at the link's own path, so the resolver returns it before it
  // looks at the record or Drive; the request count stays at 1.
  await resolver.resolveBlob('images/7.png', account.driveDownloadAccount);
  expect(drive.requests).toHaveLength(1);
});

it('refuses a 22 MB copy with its size and the limit, and keeps nothing of it', async () => {
  await driveOnly(8, 'drive-8');
  // 22,020,096 bytes are 21 times 1,048,576, hence the 21MB in the message, just above the limit
  // of 20.
  drive.files.set('drive-8', new Uint8Array(22_020_096));
  await expect(new AssetFileResolver().resolveBlob('images/8.png', account.driveDownloadAccount)).rejects.toThrow(
    'Asset is too large (21MB). Maximum allowed: 20MB',
  );
  // The size is refused while the body is read, which comes before the write, so there is no file
  // to remove.
  expect(await files.exists('images/8.png')).toBe(false);
});

it('names the account to sign in with while no token of this run is held', async () => {
  await driveOnly(9, 'drive-9');
  // The user stays set and only the token goes. The downloader then refuses with the e-mail stored
  // in the record, before any request is made.
  account.setAccessToken(undefined);
  await expect(new AssetFileResolver().resolveBlob('images/9.png', account.driveDownloadAccount)).rejects.toThrow(
    'Login with ada@example.com to access this image.',
  );
  expect(drive.requests).toEqual([]);
});
