import { getSecureKeyValueStore, type KeyValueStore } from '../../platform/secure_key_value';
import { BaseStorageAdapter } from './base_storage_adapter';

/** The secure key-value store: values are encrypted at rest by the platform layer. */
export class SecureStorageAdaptor<T> extends BaseStorageAdapter<T> {
  private store: KeyValueStore | undefined;

  private get handle(): KeyValueStore {
    return (this.store ??= getSecureKeyValueStore());
  }

  readStr(key: string): Promise<string | undefined> {
    return this.handle.getString(key);
  }

  writeStr(key: string, value: string): Promise<void> {
    return this.handle.setString(key, value);
  }

  remove(key: string): Promise<void> {
    return this.handle.remove(key);
  }
}
