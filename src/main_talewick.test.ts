/*
 * Runs the real start-up steps against in-memory key-value stores, a temporary folder and a fresh
 * database, then checks what they leave behind. The setup before each test swaps the stores and
 * forgets process-wide state, so a test begins as a new device. Calling forgetProcessState in the
 * middle of a test, with the stores kept, plays a restart of the app. Failures are brought about
 * by adding or replacing a step in the list, or by a store that refuses writes.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from './core/constants/app_constants';
import { BaseBox } from './core/databases/adapters/base_box';
import { PreferenceDbModel } from './core/databases/models/preference_db_model';
import { StoryDbModel } from './core/databases/models/story_db_model';
import { TagDbModel } from './core/databases/models/tag_db_model';
import { OnboardingInitializer } from './core/initializers/onboarding_initializer';
import { StartupSequence } from './core/initializers/startup_sequence';
import { kBlackColorSeedValue } from './core/objects/device_preferences_object';
import { BackupRepository, kBackupTableOrder } from './core/repositories/backup_repository';
import { JsonBackupExportService } from './core/services/export/json_backup_export_service';
import { FirestoreStorageService } from './core/services/firestore_storage_service';
import { DevicePreferencesStorage } from './core/storages/device_preferences_storage';
import { talewickStartupSteps } from './main_talewick';
import { setFileStore } from './platform/file_store';
import { NodeFileStore } from './platform/file_store/node_file_store';
import { MemoryFileSaver } from './platform/file_saver';
import { MemoryKeyValueStore, setPlainKeyValueStore } from './platform/key_value';
import { getLicenseRegistry, setLicenseRegistry } from './platform/licenses';
import { setSecureKeyValueStore } from './platform/secure_key_value';
import { ProviderScopeStore } from './provider_scope';
import { kBackupProviderKey } from './providers/backup_provider';
import { kRelaxSoundsProviderKey } from './providers/relax_sounds_provider';

let folder: string;
let fileStore: NodeFileStore;
let databaseCounter = 0;
/**
 * Worker threads of one process share its pid, so this random part keeps their database names
 * apart.
 */
const kWorker = crypto.randomUUID().slice(0, 8);

/** What a process restart forgets: everything but the stores on "disk" (database, key-value, files). */
function forgetProcessState(): void {
  AppConstants.resetForTests();
  OnboardingInitializer.resetForTests();
  BackupRepository.resetForTests();
  FirestoreStorageService.resetForTests();
  setLicenseRegistry(undefined);
}

/**
 * Builds the step list with translations left out and files kept in the test's folder. With
 * `extra`, a failing step goes in right behind the named one: after 'DatabaseInitializer' at index
 * 4, 'Broken' lands at index 5, ahead of the app lock. A name that is not found gives -1 + 1 = 0,
 * so 'Broken' would run first. The rejection is created only when the step runs, so it is not left
 * unhandled beforehand.
 */
function steps(extra: { after: string; fail: Error } | undefined = undefined) {
  const list = talewickStartupSteps({ localization: async () => undefined, fileStore });
  if (extra) list.splice(list.findIndex((step) => step.name === extra.after) + 1, 0, { name: 'Broken', run: () => Promise.reject(extra.fail) });
  return list;
}

/**
 * Takes the place of the sequence's failure callback, which is handed the name of the failed step.
 */
const silent = () => {};

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'talewick-startup-'));
  fileStore = new NodeFileStore(folder);
  setPlainKeyValueStore(new MemoryKeyValueStore());
  setSecureKeyValueStore(new MemoryKeyValueStore());
  forgetProcessState();
  // A test leaves its database open, so the next one deletes it here, before the name below moves
  // on to a new one.
  if (BaseBox.isOpen) await BaseBox.deleteDatabaseForTests();
  BaseBox.useDatabaseName(`talewick_startup_${process.pid}_${kWorker}_${++databaseCounter}`);
});

afterEach(async () => {
  setFileStore(undefined);
  // `force` keeps the clean-up from failing when the folder is already gone.
  await rm(folder, { recursive: true, force: true });
});

describe('start-up', () => {
  it('starts a fresh device: default look stored, onboarding needed, logo licence listed, nothing made early', async () => {
    expect(await new StartupSequence(steps(), silent).run()).toEqual({ ok: true });

    expect((await new DevicePreferencesStorage().readObject())?.colorSeedValue).toBe(kBlackColorSeedValue);
    // A fresh device has no flag at all, which is told apart from a stored false.
    expect(OnboardingInitializer.onboarded).toBeUndefined();
    expect(OnboardingInitializer.nicknameMissing).toBe(true);
    expect(OnboardingInitializer.needsOnboarding).toBe(true);
    expect(AppConstants.kDeviceInfo.model).toBe('Device Model');
    expect(AppConstants.kSupportDirectory.path).toBe('');
    expect(AppConstants.kTalewick).toBe(true);
    expect(getLicenseRegistry().licenses).toHaveLength(1);

    // Providers come into being on their first read only; the backup one then follows the database.
    const scope = new ProviderScopeStore();
    // This has to come before the read below, since reading a provider creates it. The expression
    // is false only if neither provider exists yet.
    expect(scope.has(kBackupProviderKey) || scope.has(kRelaxSoundsProviderKey)).toBe(false);
    const backup = scope.read(kBackupProviderKey);
    expect(backup.lastDbUpdatedAt).toBeUndefined();
    // Months count from 0, so the tag's time is 2 January 2030. Writing it is enough to move the
    // provider from undefined to that time.
    await TagDbModel.db.set(new TagDbModel({ id: 0, version: 1, title: 'Walks', createdAt: new Date(), updatedAt: new Date(2030, 0, 2) }));
    expect(backup.lastDbUpdatedAt).toEqual(new Date(2030, 0, 2));
    expect(backup.isSignedIn).toBe(false);
    backup.dispose();
  });

  // The three columns fill the title's placeholders in order. Spaces alone count as no nickname,
  // so '   ' still asks for onboarding while 'Ada' does not.
  it.each([
    ['a stored nickname', 'Ada', false],
    ['a nickname of spaces only', '   ', true],
  ])('counts a device with %s and no onboarded flag as needing onboarding: %s → %s', async (_label, nickname, needsOnboarding) => {
    // The first run opens the database so that the nickname row can be written; the second, after
    // the restart, is the one that reads it.
    expect(await new StartupSequence(steps(), silent).run()).toEqual({ ok: true });
    const now = new Date();
    // Stored as an older version may have left it, untrimmed.
    await PreferenceDbModel.db.set(new PreferenceDbModel({ id: 2, key: 'nickname', value: nickname, createdAt: now, updatedAt: now }));

    forgetProcessState();
    expect(await new StartupSequence(steps(), silent).run()).toEqual({ ok: true });
    expect(OnboardingInitializer.onboarded).toBeUndefined();
    expect(OnboardingInitializer.needsOnboarding).toBe(needsOnboarding);
  });

  it('stops at a failed step, and the journal can still be saved as a whole backup document', async () => {
    const failures: string[] = [];
    // The start-up stops with the database open and the later steps not run, the state in which an
    // error screen offers the copy.
    const sequence = new StartupSequence(steps({ after: 'DatabaseInitializer', fail: new Error('disk trouble') }), (step) => failures.push(step));
    const outcome = await sequence.run();
    expect(outcome).toMatchObject({ ok: false, step: 'Broken' });
    expect(failures).toEqual(['Broken']);

    const now = new Date(2024, 4, 1, 9, 30);
    await PreferenceDbModel.db.nickname.set('Ada');
    const tag = await TagDbModel.db.set(new TagDbModel({ id: 0, version: 1, title: 'Old', createdAt: now, updatedAt: now }));
    await TagDbModel.db.delete(tag.id);

    // Rows the app cannot read, or reads with a stand-in, go into the copy as stored.
    const broken = { id: 77, title: { text: 'kept as typed' }, version: 1, createdAt: 5, updatedAt: 5 };
    // Writing to the table directly goes round the model, which would not accept an object as a
    // title. The story's type is changed the same way below.
    await TagDbModel.db.table.put(broken as never);
    const story = await StoryDbModel.db.set(StoryDbModel.fromDate(now).copyWith({ updatedAt: now }), { runCallbacks: false });
    await StoryDbModel.db.table.update(story.id, { type: 'someday' });

    const saver = new MemoryFileSaver();
    // The fixed clock is 1 June 2024 in local time, and the file name carries local time without a
    // zone, so the expected name holds in any time zone.
    const exporter = new JsonBackupExportService({ saver: () => saver, now: () => new Date(2024, 5, 1, 8, 5, 11, 204) });
    expect(await exporter.prepare()).toBe(true);
    const { fileName, unreadableRows } = await exporter.export();

    expect(fileName).toBe('Talewick-Device Model-backup-2024-06-01T08:05:11.204.json');
    // Only tag 77 counts as unreadable; the story with an unknown type is still read, and is
    // exported with 'someday' untouched.
    expect(unreadableRows).toBe(1);
    const document = JSON.parse(saver.lastText!) as Record<string, any>;
    expect(Object.keys(document)).toEqual(['version', 'tables', 'meta_data']);
    expect(document.version).toBe(1);
    // Comparing the keys as a list checks their order as well as their presence.
    expect(Object.keys(document.tables)).toEqual(kBackupTableOrder);
    expect(document.tables.preferences).toEqual([expect.objectContaining({ id: 2, key: 'nickname', value: 'Ada' })]);
    // Deleted rows travel with their mark.
    expect(document.tables.tags).toEqual([broken, expect.objectContaining({ id: tag.id, title: 'Old', permanently_deleted_at: expect.any(String) })]);
    expect(document.tables.stories).toEqual([expect.objectContaining({ id: story.id, type: 'someday' })]);
    expect(document.meta_data).toEqual({ device_model: 'Device Model', device_id: 'device_id', created_at: expect.any(String) });
    // Its time is that of the newest change it holds, the tag's deletion.
    const deletedAt = document.tables.tags[1].updated_at;
    // The deletion happened at the real time of the test run, later than the 2024 dates set above,
    // so it is the newest change.
    expect(document.meta_data.created_at).toBe(deletedAt);
  });

  it('resumes at the failed step on retry, without setting any constant twice', async () => {
    let failOnce = true;
    const list = steps();
    const theme = list.findIndex((step) => step.name === 'ThemeInitializer');
    const original = list[theme];
    // Replaced in place, so the order of steps stays the same. The flag is cleared before the
    // throw, which lets the second run reach the real step.
    list[theme] = { name: original.name, run: async () => { if (failOnce) { failOnce = false; throw new Error('later'); } await original.run(); } };
    const sequence = new StartupSequence(list, silent);
    expect(await sequence.run()).toMatchObject({ ok: false, step: 'ThemeInitializer' });
    // The same sequence object must run again, because it remembers how far it got; a new one
    // would start from the first step.
    expect(await sequence.run()).toEqual({ ok: true });
    expect((await new DevicePreferencesStorage().readObject())?.colorSeedValue).toBe(kBlackColorSeedValue);
  });

  it('starts a fresh device whose key-value store is full, with the default look for this run', async () => {
    class FullStore extends MemoryKeyValueStore {
      /**
       * Only text writes fail, as a rejected promise; reads still work and find nothing stored.
       */
      override async setString(): Promise<void> {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
    }
    setPlainKeyValueStore(new FullStore());
    setSecureKeyValueStore(new FullStore());
    expect(await new StartupSequence(steps(), silent).run()).toEqual({ ok: true });
    // The look could not be saved, so it is checked on the shared instance in memory instead of
    // being read back from the store.
    expect(DevicePreferencesStorage.appInstance.preferences?.colorSeedValue).toBe(kBlackColorSeedValue);
    expect(OnboardingInitializer.needsOnboarding).toBe(true);
  });

  it('offers no export while the database is not open', () => {
    // No start-up runs in this test, and the setup has deleted any database left open.
    expect(new JsonBackupExportService().available).toBe(false);
  });

  it('registers no logo licence in another build', async () => {
    vi.stubEnv('VITE_PACKAGE_NAME', 'app.talewick.other');
    try {
      expect(await new StartupSequence(steps(), silent).run()).toEqual({ ok: true });
      expect(AppConstants.kTalewick).toBe(false);
      expect(getLicenseRegistry().licenses).toEqual([]);
    } finally {
      // Restored even when an expectation fails, so the package name does not leak into later
      // tests.
      vi.unstubAllEnvs();
    }
  });
});
