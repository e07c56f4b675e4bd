/** Hands out the one AES-GCM key that encrypts the secure store's values. */
export interface CryptoKeyProvider {
  getKey(): Promise<CryptoKey>;
}

export const kKeysDatabaseName = 'talewick_keys';
export const kKeysStoreName = 'keys';
export const kSecureStoreKeyId = 'secure_key_value';

export interface IndexedDbCryptoKeyProviderOptions {
  databaseName?: string;
  storeName?: string;
  keyId?: string;
  /** The IndexedDB to use; null for none (the key cannot be kept). */
  indexedDB?: IDBFactory | null;
  subtle?: SubtleCrypto;
}

function requestResult<R>(request: IDBRequest<R>): Promise<R> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // A request error that is not handled aborts the transaction, so abort alone means failure.
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isAesGcmKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as CryptoKey).type === 'secret' &&
    (value as CryptoKey).algorithm?.name === 'AES-GCM'
  );
}

/**
 * Keeps a non-extractable AES-GCM key in a small IndexedDB database of its own. The key is made on
 * first use; the script can use it but never read its bytes. An existing key is never replaced,
 * since every stored secret depends on it.
 */
export class IndexedDbCryptoKeyProvider implements CryptoKeyProvider {
  private readonly databaseName: string;
  private readonly storeName: string;
  private readonly keyId: string;
  private readonly factory: IDBFactory | undefined;
  private readonly subtle: SubtleCrypto | undefined;
  private pending: Promise<CryptoKey> | undefined;

  constructor(options: IndexedDbCryptoKeyProviderOptions = {}) {
    this.databaseName = options.databaseName ?? kKeysDatabaseName;
    this.storeName = options.storeName ?? kKeysStoreName;
    this.keyId = options.keyId ?? kSecureStoreKeyId;
    this.factory = options.indexedDB === undefined ? globalThis.indexedDB : (options.indexedDB ?? undefined);
    this.subtle = options.subtle ?? globalThis.crypto?.subtle;
  }

  getKey(): Promise<CryptoKey> {
    // A failed attempt is forgotten, so the next call tries again.
    this.pending ??= this.loadOrCreate().catch((error: unknown) => {
      this.pending = undefined;
      throw error;
    });
    return this.pending;
  }

  private open(): Promise<IDBDatabase> {
    const factory = this.factory;
    if (!factory) return Promise.reject(new Error('Secure storage is not available: this browser has no IndexedDB'));
    const request = factory.open(this.databaseName, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(this.storeName)) request.result.createObjectStore(this.storeName);
    };
    return requestResult(request);
  }

  private async readKey(database: IDBDatabase): Promise<CryptoKey | undefined> {
    const transaction = database.transaction(this.storeName, 'readonly');
    const value: unknown = await requestResult(transaction.objectStore(this.storeName).get(this.keyId));
    if (value === undefined) return undefined;
    if (!isAesGcmKey(value)) throw new Error('The secure store key is damaged');
    return value;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const subtle = this.subtle;
    if (!subtle) throw new Error('Secure storage is not available: this browser has no Web Crypto');
    const database = await this.open();
    try {
      const existing = await this.readKey(database);
      if (existing) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const transaction = database.transaction(this.storeName, 'readwrite');
      const done = transactionDone(transaction);
      // add, not put: when another tab stored a key meanwhile, that one wins and is read back.
      const request = transaction.objectStore(this.storeName).add(created, this.keyId);
      request.onerror = (event) => {
        if (request.error?.name === 'ConstraintError') event.preventDefault();
      };
      try {
        await done;
      } catch (error) {
        if ((error as DOMException | undefined)?.name !== 'ConstraintError') throw error;
      }
      const stored = await this.readKey(database);
      if (!stored) throw new Error('The secure store key could not be kept');
      return stored;
    } finally {
      database.close();
    }
  }
}

/** A fixed key, for tests. */
export class StaticCryptoKeyProvider implements CryptoKeyProvider {
  constructor(private readonly key: CryptoKey) {}

  static async generate(): Promise<StaticCryptoKeyProvider> {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return new StaticCryptoKeyProvider(key);
  }

  async getKey(): Promise<CryptoKey> {
    return this.key;
  }
}
