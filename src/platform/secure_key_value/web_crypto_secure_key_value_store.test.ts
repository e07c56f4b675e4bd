/*
 * Tests the encrypting store over an in-memory store, and the provider that keeps its key in
 * IndexedDB. The store tests use a generated static key and reach under the store to inspect or
 * damage the cipher text. The provider tests cannot compare key bytes, since the key is not
 * extractable, so they prove that two providers hold the same key by decrypting with one what the
 * other encrypted.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../key_value/memory_key_value_store';
import { IndexedDbCryptoKeyProvider, StaticCryptoKeyProvider } from './crypto_key_provider';
import { SecureValueUnreadableError, WebCryptoSecureKeyValueStore } from './web_crypto_secure_key_value_store';

/**
 * Holds the marks "4321" and "someone", which the first test looks for in the stored text.
 */
const secret = '{"data":"{\\"pin\\":\\"4321\\",\\"email\\":\\"someone@example.com\\"}"}';

async function makeStore(keyProvider?: StaticCryptoKeyProvider) {
  const raw = new MemoryKeyValueStore();
  const provider = keyProvider ?? (await StaticCryptoKeyProvider.generate());
  // The raw store is handed out too, so that a test can see and change what lies beneath the
  // encryption.
  return { raw, provider, store: new WebCryptoSecureKeyValueStore({ cipherTextStore: raw, keyProvider: provider }) };
}

describe('WebCryptoSecureKeyValueStore', () => {
  it('stores only cipher text and reads the value back', async () => {
    const { raw, store } = await makeStore();
    await store.setString('AppLockStorage', secret);
    const stored = (await raw.getString('AppLockStorage'))!;
    expect(stored).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(stored).not.toContain('4321');
    // Base64 alone would also hide the plain text from a direct search, so the decoded bytes are
    // searched as well.
    expect(atob(stored)).not.toContain('someone');
    expect(await store.getString('AppLockStorage')).toBe(secret);
    expect(await store.getString('missing')).toBeUndefined();
    expect(await store.keys()).toEqual(['AppLockStorage']);
  });

  it('uses a fresh IV for every write', async () => {
    const { raw, store } = await makeStore();
    await store.setString('k', 'same');
    const first = await raw.getString('k');
    await store.setString('k', 'same');
    // Key name, text and crypto key are the same in both writes, so a repeated IV would give
    // identical output. AES-GCM loses its protection when an IV is used twice under one key.
    expect(await raw.getString('k')).not.toBe(first);
  });

  // Each row rewrites the raw text under "a". The copied value fails because "b" was bound in as
  // additional data, and "AAAA" decodes to 3 bytes, below the minimum of 12 + 16 = 28.
  it.each([
    ['changed cipher text', async (raw: MemoryKeyValueStore) => {
      const bytes = Uint8Array.from(atob((await raw.getString('a'))!), (c) => c.charCodeAt(0));
      // "value a" is 7 bytes, so the stored bytes are 12 of IV, 7 of cipher text and 16 of tag, 35
      // in all. Flipping one bit of byte 34 alters the tag, and decryption is refused.
      bytes[bytes.length - 1] ^= 1;
      await raw.setString('a', btoa(String.fromCharCode(...bytes)));
    }],
    ['a value copied from another key', async (raw: MemoryKeyValueStore) => raw.setString('a', (await raw.getString('b'))!)],
    ['text that is not base64', async (raw: MemoryKeyValueStore) => raw.setString('a', '{"data":true}')],
    ['a too short value', async (raw: MemoryKeyValueStore) => raw.setString('a', 'AAAA')],
  ])('refuses %s with a clear error', async (_case, damage) => {
    const { raw, store } = await makeStore();
    await store.setString('a', 'value a');
    await store.setString('b', 'value b');
    await damage(raw);
    await expect(store.getString('a')).rejects.toBeInstanceOf(SecureValueUnreadableError);
  });

  it('cannot read values written under another key', async () => {
    const { raw, store } = await makeStore();
    await store.setString('a', 'value');
    const other = new WebCryptoSecureKeyValueStore({ cipherTextStore: raw, keyProvider: await StaticCryptoKeyProvider.generate() });
    await expect(other.getString('a')).rejects.toThrow('cannot be decrypted');
  });
});

describe('IndexedDbCryptoKeyProvider', () => {
  it('makes one non-extractable key and finds it again in a later run', async () => {
    // A random name gives the test a database without a key from another test or run.
    const databaseName = `keys_${crypto.randomUUID()}`;
    const first = new IndexedDbCryptoKeyProvider({ databaseName });
    // The second call comes before the first has settled and shares its pending promise, hence the
    // very same key object.
    const [a, b] = await Promise.all([first.getKey(), first.getKey()]);
    expect(a).toBe(b);
    expect(a.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', a)).rejects.toThrow();

    const raw = new MemoryKeyValueStore();
    await new WebCryptoSecureKeyValueStore({ cipherTextStore: raw, keyProvider: first }).setString('k', 'kept');
    // Two new providers at once, as two tabs opening: both must find the key stored before.
    const later = [new IndexedDbCryptoKeyProvider({ databaseName }), new IndexedDbCryptoKeyProvider({ databaseName })];
    for (const provider of later) {
      expect(await new WebCryptoSecureKeyValueStore({ cipherTextStore: raw, keyProvider: provider }).getString('k')).toBe('kept');
    }
  });

  it('agrees on one key when two first runs race', async () => {
    const databaseName = `keys_${crypto.randomUUID()}`;
    const providers = [new IndexedDbCryptoKeyProvider({ databaseName }), new IndexedDbCryptoKeyProvider({ databaseName })];
    const raw = new MemoryKeyValueStore();
    const stores = providers.map((keyProvider) => new WebCryptoSecureKeyValueStore({ cipherTextStore: raw, keyProvider }));
    // Both lookups start before a key is stored, and the providers share no pending promise. Each
    // may generate a key, but the second add fails with a ConstraintError and both read back the
    // stored one.
    await Promise.all(providers.map((provider) => provider.getKey()));
    await stores[0].setString('k', 'one');
    expect(await stores[1].getString('k')).toBe('one');
  });

  it('fails clearly without IndexedDB, and tries again on the next call', async () => {
    // Null means no IndexedDB at all; undefined would fall back to the global one.
    const provider = new IndexedDbCryptoKeyProvider({ indexedDB: null });
    await expect(provider.getKey()).rejects.toThrow('no IndexedDB');
    // The rejected promise was dropped from the provider, so this call runs the lookup anew.
    await expect(provider.getKey()).rejects.toThrow('no IndexedDB');
  });
});
