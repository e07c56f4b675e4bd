/*
 * Makes real writes through the tags box and the preferences provider, and counts how often they
 * reach a stubbed `navigator.storage.persist`. The service remembers its request in a static field
 * for the whole run, so every test starts by forgetting it; otherwise only the first test to write
 * would see a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshTestDatabase } from '../databases/adapters/box_test_support';
import { TagsBox } from '../databases/adapters/tags_box';
import { TagDbModel } from '../databases/models/tag_db_model';
import { AppConstants } from '../constants/app_constants';
import { ConstantsInitializer } from '../initializers/constants_initializer';
import { DevicePreferencesStorage } from '../storages/device_preferences_storage';
import { ThemeMode } from '../objects/device_preferences_object';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../platform/key_value';
import { DevicePreferencesProvider } from '../../providers/device_preferences_provider';
import { NodeFileStore } from '../../platform/file_store/node_file_store';
import { PersistentStorageService } from './persistent_storage_service';

const tag = (id: number) => new TagDbModel({ id, title: `tag ${id}`, version: 0, starred: true, createdAt: new Date(2024, 2, 1), updatedAt: new Date(2024, 2, 1) });

// The browser's own calls, so that any caller of the request is seen, not only this service.
let request: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  await useFreshTestDatabase();
  await TagsBox.instance.initilize();
  request = vi.fn(async () => true);
  // `persisted` answers false, so the storage does not count as kept already and there is a reason
  // to ask. The other navigator properties are copied by spread.
  vi.stubGlobal('navigator', { ...globalThis.navigator, storage: { persisted: async () => false, persist: request } });
  PersistentStorageService.resetForTests();
  setPlainKeyValueStore(new MemoryKeyValueStore());
});
afterEach(() => {
  PersistentStorageService.resetForTests();
  setPlainKeyValueStore(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('PersistentStorageService', () => {
  it('asks nothing at start-up, then once at the first stored record, and not again that run', async () => {
    AppConstants.resetForTests();
    await ConstantsInitializer.call({ fileStore: new NodeFileStore(process.cwd()) });
    await useFreshTestDatabase();
    await TagsBox.instance.initilize();
    // Start-up and opening the box are both behind us here, so neither may count as a write worth
    // asking for.
    expect(request).not.toHaveBeenCalled();

    await TagsBox.instance.set(tag(1));
    // The write does not wait for the browser's answer; only the call itself is certain at this
    // point, which is why the answer is awaited separately below.
    expect(request).toHaveBeenCalledTimes(1);
    await expect(PersistentStorageService.answer).resolves.toBe(true);
    await TagsBox.instance.create(tag(2));
    await TagsBox.instance.update(tag(2));
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('asks at the first saved setting, and not for a write that failed', async () => {
    const storage = new DevicePreferencesStorage();
    // Rejects a single call; the next one goes to the real `writeObject`. The first theme change
    // therefore fails to save and the second succeeds.
    vi.spyOn(storage, 'writeObject').mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const provider = new DevicePreferencesProvider(undefined, storage);
    provider.setThemeMode(ThemeMode.dark);
    await provider.flush();
    expect(request).not.toHaveBeenCalled();

    provider.setThemeMode(ThemeMode.light);
    await provider.flush();
    // Exactly one request after two attempts: the failed write neither asked nor used up the run's
    // only request.
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('a refused or failed request is not asked again in the same run', async () => {
    request.mockRejectedValueOnce(new Error('not allowed'));
    await TagsBox.instance.set(tag(1));
    // The browser's rejection arrives as a plain false, so no caller has to handle an error.
    await expect(PersistentStorageService.answer).resolves.toBe(false);
    await TagsBox.instance.set(tag(3));
    // The settled promise stays in the static field even after a failure, and `??=` asks only
    // while that field is empty.
    expect(request).toHaveBeenCalledTimes(1);
  });
});
