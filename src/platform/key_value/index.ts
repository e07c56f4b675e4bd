import type { KeyValueStore } from './key_value_store';
import { LocalStorageKeyValueStore } from './local_storage_key_value_store';
import { MemoryKeyValueStore } from './memory_key_value_store';

export type { KeyValueStore } from './key_value_store';
export { kNotEnoughStorageSpace, isQuotaError, mapQuotaError } from './key_value_store';
export { LocalStorageKeyValueStore, kSecureValueKeyPrefix } from './local_storage_key_value_store';
export { MemoryKeyValueStore } from './memory_key_value_store';

let plainStore: KeyValueStore | undefined;

/** The plain (unencrypted) key-value store of the app: localStorage where the browser has it. */
export function getPlainKeyValueStore(): KeyValueStore {
  return (plainStore ??= LocalStorageKeyValueStore.isAvailable ? new LocalStorageKeyValueStore() : new MemoryKeyValueStore());
}

/** Replaces the plain store (tests; or a start-up that picks another store). Undefined goes back to the default. */
export function setPlainKeyValueStore(store: KeyValueStore | undefined): void {
  plainStore = store;
}
