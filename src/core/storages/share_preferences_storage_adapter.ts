/*
 * Supplies the plain store to the shared adapter, which asks for it at the first operation and
 * keeps it.
 */
import { getPlainKeyValueStore, type KeyValueStore } from '../../platform/key_value';
import { KeyValueStoreAdapter } from './base_storage_adapter';

/** The plain key-value store. */
export class SharePreferencesStorageAdapter<T> extends KeyValueStoreAdapter<T> {
  protected openStore(): KeyValueStore {
    return getPlainKeyValueStore();
  }
}
