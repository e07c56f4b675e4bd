import { mapQuotaError, type KeyValueStore } from './key_value_store';

/**
 * Keys under this prefix in localStorage belong to the secure store (encrypted values); the plain
 * store neither lists nor hands them out.
 */
export const kSecureValueKeyPrefix = 'talewick_secure.';

export interface LocalStorageKeyValueStoreOptions {
  /** Put in front of every key; "" for the plain store, whose keys are used as they are. */
  prefix?: string;
  /** The Storage to use; localStorage by default. */
  storage?: Storage;
}

/** The browser's localStorage behind the asynchronous key-value interface. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  private readonly prefix: string;
  private readonly explicitStorage: Storage | undefined;

  constructor(options: LocalStorageKeyValueStoreOptions = {}) {
    this.prefix = options.prefix ?? '';
    this.explicitStorage = options.storage;
  }

  static get isAvailable(): boolean {
    try {
      return typeof globalThis.localStorage !== 'undefined' && globalThis.localStorage !== null;
    } catch {
      // Reading localStorage itself throws where the user blocks site data.
      return false;
    }
  }

  private get storage(): Storage {
    return this.explicitStorage ?? globalThis.localStorage;
  }

  private storedKey(key: string): string {
    if (this.prefix === '' && key.startsWith(kSecureValueKeyPrefix)) {
      throw new Error(`The key "${key}" is reserved for the secure store`);
    }
    return this.prefix + key;
  }

  async getString(key: string): Promise<string | undefined> {
    return this.storage.getItem(this.storedKey(key)) ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    try {
      this.storage.setItem(this.storedKey(key), value);
    } catch (error) {
      throw mapQuotaError(error);
    }
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.storedKey(key));
  }

  async keys(): Promise<string[]> {
    const result: string[] = [];
    const storage = this.storage;
    for (let index = 0; index < storage.length; index++) {
      const stored = storage.key(index);
      if (stored === null || !stored.startsWith(this.prefix)) continue;
      if (this.prefix === '' && stored.startsWith(kSecureValueKeyPrefix)) continue;
      result.push(stored.slice(this.prefix.length));
    }
    return result;
  }
}
