/*
 * Checks that the backup state stays idle when no sync can run, that it follows local database
 * changes and step messages while the provider lives, and that both stop on dispose. The tests
 * build their own repositories and providers on stores and a database replaced beforehand. An
 * account has to be in storage before the repository is initialized, and the repository
 * initialized before the provider is built, because the provider's constructor starts a check at
 * once. The last test runs the restore callbacks without a provider.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../platform/key_value';
import { setSecureKeyValueStore } from '../platform/secure_key_value';
import { useFreshTestDatabase } from '../core/databases/adapters/box_test_support';
import { TagDbModel } from '../core/databases/models/tag_db_model';
import { GoogleUserObject } from '../core/objects/google_user_object';
import { BackupRepository, GoogleDriveAccount, backupDatabases } from '../core/repositories/backup_repository';
import { GoogleUserStorage } from '../core/storages/google_user_storage';
import { BackupProvider } from './backup_provider';

beforeEach(async () => {
  setPlainKeyValueStore(new MemoryKeyValueStore());
  setSecureKeyValueStore(new MemoryKeyValueStore());
  await useFreshTestDatabase();
  await TagDbModel.db.initilize();
});

describe('BackupRepository.initialize', () => {
  it('keeps the signed-in account, or none', async () => {
    const signedOut = new BackupRepository();
    await signedOut.initialize();
    expect(signedOut.currentUser).toBeUndefined();

    await new GoogleUserStorage().writeObject(new GoogleUserObject({ id: '1', email: 'ada@example.com' }));
    const signedIn = new BackupRepository();
    await signedIn.initialize();
    expect(signedIn.currentUser?.email).toBe('ada@example.com');
  });
});

describe('BackupProvider', () => {
  // The rows take the first two branches of checkAndSync: no account although cloud settings are
  // on, then an account with them off. Both leave connectionStatus undefined.
  it.each([
    ['signed out', false, true],
    ['signed in, in a build without cloud settings', true, false],
  ])('syncs nothing when %s', async (_case, signedIn, cloudConfigured) => {
    if (signedIn) await new GoogleUserStorage().writeObject(new GoogleUserObject({ id: '1', email: 'ada@example.com' }));
    const repository = new BackupRepository(new GoogleDriveAccount(), backupDatabases, cloudConfigured);
    await repository.initialize();
    const provider = new BackupProvider(repository);
    // The constructor has already started a run, and running is cleared only in a promise
    // callback, so this call joins that run.
    await provider.recheckAndSync();

    expect(provider.syncing).toBe(false);
    expect(provider.connectionStatus).toBeUndefined();
    expect(provider.readyToSynced).toBe(false);
    expect(provider.lastSyncedAt).toBeUndefined();
    provider.dispose();
  });

  it('follows the newest local change through its database listener, and lets go of the boxes when disposed', async () => {
    const provider = new BackupProvider(new BackupRepository(new GoogleDriveAccount(), backupDatabases, false));
    const changedAt = new Date(2031, 4, 6);
    await TagDbModel.db.set(new TagDbModel({ id: 0, version: 1, title: 'A', createdAt: new Date(2031, 0, 1), updatedAt: changedAt }));
    // Passes only if set waits for the provider's async listener, which stores the new dates after
    // an await of its own.
    expect(provider.lastDbUpdatedAt).toEqual(changedAt);
    expect(provider.allYearSynced).toBe(false);

    provider.dispose();
    // The 2032 date is later than the first, so latestOf would return it if the listener still
    // ran.
    await TagDbModel.db.set(new TagDbModel({ id: 0, version: 1, title: 'B', createdAt: new Date(2031, 0, 1), updatedAt: new Date(2032, 0, 1) }));
    expect(provider.lastDbUpdatedAt).toEqual(changedAt);
  });
});

describe('sync step messages and restore callbacks', () => {
  it('keeps the latest message of each step, and clears them all when a sync starts', async () => {
    const repository = new BackupRepository(new GoogleDriveAccount(), backupDatabases, false);
    const provider = new BackupProvider(repository);
    // Lets the constructor's run end. Without this wait the call further down would join that run,
    // whose resetMessages is already past, and the step messages would stay.
    await provider.recheckAndSync();
    const heard = vi.fn();
    provider.addListener(heard);

    repository.step3MessageStream.add({ processing: true });
    repository.step1MessageStream.add({ processing: false, success: true, message: 'done' });
    expect([provider.step1Message, provider.step2Message, provider.step3Message, provider.step4Message]).toEqual([
      { processing: false, success: true, message: 'done' },
      undefined,
      { processing: true },
      undefined,
    ]);
    expect(heard).toHaveBeenCalledTimes(2);

    await provider.recheckAndSync();
    expect(provider.step1Message).toBeUndefined();
    expect(provider.step3Message).toBeUndefined();

    provider.dispose();
    repository.step3MessageStream.add({ processing: true });
    expect(provider.step3Message).toBeUndefined();
  });

  it('runs the restore callbacks in order, each awaited, past one that fails, and not once removed', async () => {
    const { restoreService } = new BackupRepository(new GoogleDriveAccount(), backupDatabases, false);
    const order: string[] = [];
    // Yields once before recording, so a runner that did not await each callback would put
    // 'failing' ahead of 'first'.
    const first = async () => {
      await Promise.resolve();
      order.push('first');
    };
    const failing = () => {
      order.push('failing');
      throw new Error('reload failed');
    };
    const last = () => order.push('last');
    restoreService.listeners.push(first, failing, last);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await restoreService.runListeners();
    expect(order).toEqual(['first', 'failing', 'last']);

    restoreService.removeListener(failing);
    // Removing a callback that is no longer listed must change nothing; a splice at an indexOf of
    // -1 would drop the last one instead.
    restoreService.removeListener(failing);
    order.length = 0;
    await restoreService.runListeners();
    expect(order).toEqual(['first', 'last']);
  });
});
