/*
 * Checks the outcome of deleting a library asset and the exact order of the steps on the way. A
 * harness replaces all services and dialogs with scripted ones that write to a shared call log,
 * while the asset lives in a real test database. Each case compares the returned outcome, the log
 * and the stored record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFreshTestDatabase } from '../../core/databases/adapters/box_test_support';
import { AssetDbModel, type CloudDestinations } from '../../core/databases/models/asset_db_model';
import { AssetType } from '../../core/types/asset_type';
import { LibraryRoute } from './library_route';
import { LibraryViewModel, type LibraryDeleteFailure, type LibraryDeletionServices, type LibraryPages } from './library_view_model';

/**
 * Carries the status of a failed Drive call, so that the harness can tell a 404 from other
 * failures.
 */
class DriveError extends Error {
  constructor(readonly statusCode: number) {
    super(`Drive answered ${statusCode}`);
  }
}

class SignInRequired extends Error {}

/**
 * An omitted field takes the smooth path: online, confirmed and Drive answering true. An omitted
 * email means that nobody is signed in.
 */
interface Script {
  online?: boolean;
  confirm?: boolean;
  email?: string;
  /** What the Drive call does: a result, a status it fails with, or 'sign-in' for an account without a token. */
  drive?: boolean | number | 'sign-in';
}

/**
 * Services and pages share one array, so the order between a dialog and a Drive call can be
 * checked too. The online check and the email lookup are not logged.
 */
function harness(script: Script) {
  const calls: string[] = [];
  const services: LibraryDeletionServices = {
    checkInternet: async () => script.online ?? true,
    signedInEmail: () => script.email,
    async deleteDriveFile(fileId) {
      // Logged before the scripted failure is thrown, so a failing call still appears in the list.
      calls.push(`DELETE ${fileId}`);
      if (typeof script.drive === 'number') throw new DriveError(script.drive);
      if (script.drive === 'sign-in') throw new SignInRequired();
      // `??` replaces a missing value only, so a scripted false is returned as false.
      return script.drive ?? true;
    },
    isFileGone: (error) => error instanceof DriveError && error.statusCode === 404,
    isSignInRequired: (error) => error instanceof SignInRequired,
    // `void` drops the number that `push` returns, so the promise resolves with nothing.
    logDeleteAsset: async () => void calls.push('delete_asset'),
  };
  const pages: LibraryPages = {
    clearSnackBars: () => calls.push('clear'),
    showNoInternet: () => calls.push('no internet'),
    confirmDelete: async () => {
      calls.push('confirm');
      return script.confirm ?? true;
    },
    // The job's result is passed through, as the deletion takes its outcome from it.
    async showLoading(label, job) {
      calls.push(`loading ${label}`);
      return job();
    },
    showDeleteFailed: (failure: LibraryDeleteFailure) => calls.push(`failed ${failure}`),
  };
  return { calls, viewModel: new LibraryViewModel(new LibraryRoute(), services, pages) };
}

/**
 * Turns pairs of email and file id into the stored shape: id f1 becomes a copy with `file_id` f1
 * and `file_name` f1.jpg. Without pairs, the Google Drive entry is there but empty.
 */
const drive = (copies: Record<string, string>): CloudDestinations => ({
  google_drive: Object.fromEntries(Object.entries(copies).map(([email, id]) => [email, { file_id: id, file_name: `${id}.jpg` }])),
});

async function storedAsset(cloudDestinations: CloudDestinations = {}): Promise<AssetDbModel> {
  const asset = new AssetDbModel({
    id: 1_700_000_000_000,
    originalSource: 'images/1700000000000.jpg',
    type: AssetType.image,
    cloudDestinations,
    createdAt: new Date(2024, 0, 1),
    updatedAt: new Date(2024, 0, 1),
  });
  return asset.save();
}

beforeEach(async () => {
  await useFreshTestDatabase();
  await AssetDbModel.db.initilize();
});

describe('LibraryViewModel.deleteAsset', () => {
  const shown = { mounted: true };

  // The columns are the script, the Drive copies by email, the outcome, whether the record ends up
  // deleted, and the call log. Signed out, a copy blocks the deletion without a DELETE. Signed in,
  // a copy held by another account alone doesn't block it, and no DELETE is sent for it. The
  // analytics entry comes before the Drive call, so failed deletions are logged as well.
  it.each([
    ['offline', { online: false }, {}, 'offline', false, ['clear', 'no internet']],
    ['cancelled', { confirm: false }, {}, 'cancelled', false, ['clear', 'confirm']],
    ['with no Drive copy', {}, {}, 'deleted', true, ['clear', 'confirm', 'loading LibraryViewModel#deleteAsset', 'delete_asset']],
    ['signed out, with a copy', {}, { 'ann@example.com': 'f1' }, 'signedOut', false, ['clear', 'confirm', 'loading LibraryViewModel#deleteAsset', 'delete_asset', 'failed signedOut']],
    ['its copy deleted', { email: 'ann@example.com' }, { 'ann@example.com': 'f1' }, 'deleted', true, ['clear', 'confirm', 'loading LibraryViewModel#deleteAsset', 'delete_asset', 'DELETE f1']],
    ['its copy gone already (404)', { email: 'ann@example.com', drive: 404 }, { 'ann@example.com': 'f1' }, 'deleted', true, ['clear', 'confirm', 'loading LibraryViewModel#deleteAsset', 'delete_asset', 'DELETE f1']],
    ['Drive failing (500)', { email: 'ann@example.com', drive: 500 }, { 'ann@example.com': 'f1' }, 'driveFailed', false, ['clear', 'confirm', 'loading LibraryViewModel#deleteAsset', 'delete_asset', 'DELETE f1', 'failed driveFailed']],
    ['Drive answering false', { email: 'ann@example.com', drive: false }, { 'ann@example.com': 'f1' }, 'driveFailed', false, ['clear', 'confirm', 'loading LibraryViewModel#deleteAsset', 'delete_asset', 'DELETE f1', 'failed driveFailed']],
    ['signed in without a token', { email: 'ann@example.com', drive: 'sign-in' }, { 'ann@example.com': 'f1' }, 'signedOut', false, ['clear', 'confirm', 'loading LibraryViewModel#deleteAsset', 'delete_asset', 'DELETE f1', 'failed signedOut']],
    ['copied by another account only', { email: 'ann@example.com' }, { 'bo@example.com': 'f2' }, 'deleted', true, ['clear', 'confirm', 'loading LibraryViewModel#deleteAsset', 'delete_asset']],
  ] as const)('%s', async (_case, script, copies, outcome, deleted, calls) => {
    const asset = await storedAsset(drive(copies));
    const run = harness(script);
    expect(await run.viewModel.deleteAsset(shown, asset)).toBe(outcome);
    expect(run.calls).toEqual(calls);
    // A deleted record stays stored with `permanentlyDeletedAt` set, and a plain `find` would hide
    // it, so deleted ones are asked for here.
    const stored = await AssetDbModel.db.find(asset.id, { returnDeleted: true });
    expect(stored?.permanentlyDeletedAt !== undefined).toBe(deleted);
    // The other account's copy is never forgotten by the record.
    expect(stored?.cloudDestinations).toEqual(drive(copies));
  });

  it('stops without asking when the entry is no longer shown after the online check', async () => {
    const asset = await storedAsset();
    const run = harness({});
    // The entry counts as gone from the start, yet the messages are cleared first. The
    // confirmation must not appear, and the asset stays.
    expect(await run.viewModel.deleteAsset({ mounted: false }, asset)).toBe('abandoned');
    expect(run.calls).toEqual(['clear']);
    expect(await AssetDbModel.db.find(asset.id)).toBeDefined();
  });
});
