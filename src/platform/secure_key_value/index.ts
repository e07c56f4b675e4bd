/*
 * Picks, builds and keeps the one secure store that its callers share. The first
 * getSecureKeyValueStore call decides by what the browser offers, and later calls get the same
 * object until setSecureKeyValueStore changes it. Building is synchronous: the IndexedDB key is
 * first asked for when a value is written or a stored one is read, so a key failure shows up
 * there.
 */
import type { KeyValueStore } from '../key_value/key_value_store';
import { LocalStorageKeyValueStore, kSecureValueKeyPrefix } from '../key_value/local_storage_key_value_store';
import { MemoryKeyValueStore } from '../key_value/memory_key_value_store';
import { IndexedDbCryptoKeyProvider } from './crypto_key_provider';
import { UnavailableSecureKeyValueStore } from './unavailable_secure_key_value_store';
import { WebCryptoSecureKeyValueStore } from './web_crypto_secure_key_value_store';

export type { KeyValueStore } from '../key_value/key_value_store';
export { MemoryKeyValueStore } from '../key_value/memory_key_value_store';
export {
  IndexedDbCryptoKeyProvider,
  StaticCryptoKeyProvider,
  kKeysDatabaseName,
  kKeysStoreName,
  type CryptoKeyProvider,
} from './crypto_key_provider';
export { SecureValueUnreadableError, WebCryptoSecureKeyValueStore } from './web_crypto_secure_key_value_store';
export { UnavailableSecureKeyValueStore } from './unavailable_secure_key_value_store';

let secureStore: KeyValueStore | undefined;

function createDefaultSecureStore(): KeyValueStore {
  // This check comes first because the Web Crypto store's constructor reads crypto.subtle itself.
  if (!globalThis.crypto?.subtle) return new UnavailableSecureKeyValueStore();
  return new WebCryptoSecureKeyValueStore({
    cipherTextStore: LocalStorageKeyValueStore.isAvailable
      ? new LocalStorageKeyValueStore({ prefix: kSecureValueKeyPrefix })
      : new MemoryKeyValueStore(),
    keyProvider: new IndexedDbCryptoKeyProvider(),
  });
}

/** The secure key-value store: values encrypted under a key that scripts cannot read out. */
export function getSecureKeyValueStore(): KeyValueStore {
  return (secureStore ??= createDefaultSecureStore());
}

/** Replaces the secure store (tests). Undefined goes back to the default. */
export function setSecureKeyValueStore(store: KeyValueStore | undefined): void {
  // After undefined the next get builds a new store, whose new provider loads the key from
  // IndexedDB again.
  secureStore = store;
}
