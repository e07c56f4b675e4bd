import { base64ToBytes, bytesToBase64 } from '../encoding/base64';
import type { KeyValueStore } from '../key_value/key_value_store';
import type { CryptoKeyProvider } from './crypto_key_provider';

const kIvLength = 12;
const kTagLength = 16;

/** A stored secure value that cannot be decrypted (damaged, moved between keys, or its key is gone). */
export class SecureValueUnreadableError extends Error {
  constructor(key: string, options?: { cause?: unknown }) {
    super(`The secure value under "${key}" cannot be decrypted`, options);
    this.name = 'SecureValueUnreadableError';
  }
}

export interface WebCryptoSecureKeyValueStoreOptions {
  /** Where the encrypted texts are kept. */
  cipherTextStore: KeyValueStore;
  keyProvider: CryptoKeyProvider;
  subtle?: SubtleCrypto;
}

/**
 * Encrypts every value with AES-GCM before it reaches the underlying store: a fresh 12-byte IV per
 * write, kept in front of the cipher text, the whole as base64. The key name is bound in as
 * additional data, so a value copied under another key does not decrypt.
 */
export class WebCryptoSecureKeyValueStore implements KeyValueStore {
  private readonly cipherTextStore: KeyValueStore;
  private readonly keyProvider: CryptoKeyProvider;
  private readonly subtle: SubtleCrypto;

  constructor(options: WebCryptoSecureKeyValueStoreOptions) {
    this.cipherTextStore = options.cipherTextStore;
    this.keyProvider = options.keyProvider;
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
  }

  async getString(key: string): Promise<string | undefined> {
    const stored = await this.cipherTextStore.getString(key);
    if (stored === undefined) return undefined;
    const cryptoKey = await this.keyProvider.getKey();
    try {
      const bytes = base64ToBytes(stored);
      if (bytes.length < kIvLength + kTagLength) throw new Error('too short');
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, kIvLength), additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        bytes.subarray(kIvLength),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      throw new SecureValueUnreadableError(key, { cause: error });
    }
  }

  async setString(key: string, value: string): Promise<void> {
    const cryptoKey = await this.keyProvider.getKey();
    const iv = crypto.getRandomValues(new Uint8Array(kIvLength));
    const cipher = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const bytes = new Uint8Array(kIvLength + cipher.byteLength);
    bytes.set(iv, 0);
    bytes.set(new Uint8Array(cipher), kIvLength);
    await this.cipherTextStore.setString(key, bytesToBase64(bytes));
  }

  remove(key: string): Promise<void> {
    return this.cipherTextStore.remove(key);
  }

  async keys(): Promise<string[]> {
    return (await this.cipherTextStore.keys?.()) ?? [];
  }
}
