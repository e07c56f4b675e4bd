import { getPlainKeyValueStore, type KeyValueStore } from '../../platform/key_value';
import { BaseStorageAdapter } from './base_storage_adapter';

/** The plain key-value store. The store handle is taken on the first operation and kept. */
export class SharePreferencesStorageAdapter<T> extends BaseStorageAdapter<T> {
  private store: KeyValueStore | undefined;

  private get handle(): KeyValueStore {
    return (this.store ??= getPlainKeyValueStore());
  }

  readStr(key: string): Promise<string | undefined> {
    return this.handle.getString(key);
  }

  writeStr(key: string, value: string): Promise<void> {
    return this.handle.setString(key, value);
  }

  // Awaited, unlike a fire-and-forget removal, so that a failure reaches the caller.
  remove(key: string): Promise<void> {
    return this.handle.remove(key);
  }
}
