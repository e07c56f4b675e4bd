import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { useFreshTestDatabase } from '../../core/databases/adapters/box_test_support';
import { AssetDbModel, type CloudDestinations } from '../../core/databases/models/asset_db_model';
import { GoogleUserObject } from '../../core/objects/google_user_object';
import { GoogleDriveAccount } from '../../core/repositories/backup_repository';
import { GoogleDriveCloudService } from '../../core/services/backups/google_drive_cloud_service';
import { AssetType } from '../../core/types/asset_type';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../platform/key_value';
import type { BackupProvider } from '../../providers/backup_provider';
import { DriveStandIn } from '../../test_support/drive_stand_in';
import { libraryDeletionServices } from './library_deletion_services';
import { LibraryRoute } from './library_route';
import { LibraryViewModel, type LibraryPages } from './library_view_model';

let drive: DriveStandIn;
let account: GoogleDriveAccount;

// One server serves all tests here, so whatever it records carries over unless it is cleared.
beforeAll(async () => {
  drive = await new DriveStandIn().start();
});
afterAll(async () => {
  await drive.stop();
});
// Storage and database are replaced before the account is built and given its user and token. The
// request log is emptied in place, so that a test counts its own requests only.
beforeEach(async () => {
  setPlainKeyValueStore(new MemoryKeyValueStore());
  await useFreshTestDatabase();
  await AssetDbModel.db.initilize();
  account = new GoogleDriveAccount();
  account.setCurrentUser(new GoogleUserObject({ id: '1', email: 'ada@example.com' }));
  account.setAccessToken(drive.token);
  drive.requests.length = 0;
});

/**
 * The account's current user is read once, when the view model is built, so the account has to be
 * set up first. Failures are pushed to the caller's array.
 */
function viewModel(messages: string[]): LibraryViewModel {
  const service = new GoogleDriveCloudService({ account: () => account, host: () => drive.baseUrl });
  const backup = { currentUser: account.currentUser } as BackupProvider;
  // The overrides follow the spread and so win. The calls to Drive and the sorting of its errors
  // stay the real ones.
  const services = { ...libraryDeletionServices(backup, () => service), checkInternet: async () => true, logDeleteAsset: async () => {} };
  // The user always confirms, and the loading dialog just runs its job and returns the result.
  const pages: LibraryPages = {
    clearSnackBars: () => {},
    showNoInternet: () => messages.push('no internet'),
    confirmDelete: async () => true,
    showLoading: (_label, job) => job(),
    showDeleteFailed: (failure) => messages.push(failure),
  };
  return new LibraryViewModel(new LibraryRoute(), services, pages);
}

const copied = (fileId: string) =>
  new AssetDbModel({
    id: 1_700_000_000_000,
    type: AssetType.image,
    originalSource: 'images/1700000000000.png',
    cloudDestinations: { google_drive: { 'ada@example.com': { file_id: fileId, file_name: '1700000000000.png' } } } as CloudDestinations,
    createdAt: new Date(2024, 0, 1),
    updatedAt: new Date(2024, 0, 1),
  }).save();

// The first case stores the file on the server. The second stores nothing, so the server doesn't
// know the id. The third uses the comma operator to store the file and then make its next request
// fail with 500.
it.each([
  ['a copy in Drive', (fileId: string) => drive.files.set(fileId, new Uint8Array([1])), true, []],
  ['a copy removed from Drive by hand (404)', () => {}, true, []],
  ['Drive failing (500)', (fileId: string) => (drive.files.set(fileId, new Uint8Array([1])), drive.failNext(fileId, 500)), false, ['driveFailed']],
])('deletes an asset with %s through one DELETE of the signed-in account', async (_case, arrange, deleted, messages) => {
  arrange('file-1');
  const asset = await copied('file-1');
  const shown: string[] = [];
  await viewModel(shown).deleteAsset({ mounted: true }, asset);
  // Comparing the whole list also proves that no second request, such as a retry, was sent.
  expect(drive.requests.map((request) => `${request.method} ${request.path} ${request.authorization}`)).toEqual([`DELETE /drive/v3/files/file-1 Bearer ${drive.token}`]);
  expect(shown).toEqual(messages);
  // A plain `find` gives undefined for a deleted asset, so a failed deletion must leave it
  // findable.
  expect((await AssetDbModel.db.find(asset.id)) === undefined).toBe(deleted);
});

it('keeps an asset and asks for a sign-in when the account has no access token, sending nothing', async () => {
  // The user stays set and only the token goes, so the account still has an email, and the refusal
  // comes before a request is made.
  account.setAccessToken(undefined);
  const asset = await copied('file-1');
  const shown: string[] = [];
  await viewModel(shown).deleteAsset({ mounted: true }, asset);
  expect(drive.requests).toEqual([]);
  expect(shown).toEqual(['signedOut']);
  expect(await AssetDbModel.db.find(asset.id)).toBeDefined();
});
