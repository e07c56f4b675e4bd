import { getSecureKeyValueStore, type KeyValueStore } from '../../platform/secure_key_value';
import { KeyValueStoreAdapter } from './base_storage_adapter';

/** The secure key-value store: values are encrypted at rest by the platform layer. */
export class SecureStorageAdaptor<T> extends KeyValueStoreAdapter<T> {
  protected openStore(): KeyValueStore {
    return getSecureKeyValueStore();
  }
}
