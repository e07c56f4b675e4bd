// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { StaticCryptoKeyProvider } from '../secure_key_value/crypto_key_provider';
import { WebCryptoSecureKeyValueStore } from '../secure_key_value/web_crypto_secure_key_value_store';
import type { KeyValueStore } from './key_value_store';
import { kSecureValueKeyPrefix, LocalStorageKeyValueStore } from './local_storage_key_value_store';
import { MemoryKeyValueStore } from './memory_key_value_store';

// Every store the app can be handed as a key-value store. The secure store's stand-in for
// browsers without Web Crypto refuses every call by design, so it keeps its own test.
const kImplementations: [string, () => Promise<KeyValueStore>][] = [
  ['MemoryKeyValueStore', async () => new MemoryKeyValueStore()],
  ['LocalStorageKeyValueStore', async () => new LocalStorageKeyValueStore()],
  ['LocalStorageKeyValueStore with the secure prefix', async () => new LocalStorageKeyValueStore({ prefix: kSecureValueKeyPrefix })],
  [
    'WebCryptoSecureKeyValueStore',
    async () => new WebCryptoSecureKeyValueStore({ cipherTextStore: new MemoryKeyValueStore(), keyProvider: await StaticCryptoKeyProvider.generate() }),
  ],
];

// Two of the four stores write to the one localStorage of the test environment, so a key left by
// an earlier test would turn up in the listing test, which expects exactly a and b.
beforeEach(() => localStorage.clear());

describe.each(kImplementations)('%s: the key-value store contract', (_name, create) => {
  it.each([
    ['an empty text', ''],
    ['JSON with quotes and line breaks', '{"data":"a \\"b\\"\nc"}'],
    ['text beyond the basic plane', 'Grüße 😀 日記'],
    ['a long text', 'x'.repeat(100_000)],
  ])('gives back %s exactly as stored', async (_label, value) => {
    // Each test creates its own store, so the memory-backed ones start empty too.
    const store = await create();
    await store.setString('StoryStorage', value);
    // The empty text must come back as an empty text: a store that tested for truthiness would
    // turn it into undefined, the answer for a missing key.
    expect(await store.getString('StoryStorage')).toBe(value);
  });

  it('answers a missing key with none, replaces on write, and removes quietly', async () => {
    const store = await create();
    expect(await store.getString('missing')).toBeUndefined();
    // Removing an absent key resolves instead of rejecting, so callers need not look first.
    await expect(store.remove('missing')).resolves.toBeUndefined();
    await store.setString('a', 'first');
    await store.setString('a', 'second');
    await store.setString('b', 'other');
    expect(await store.getString('a')).toBe('second');
    await store.remove('a');
    expect(await store.getString('a')).toBeUndefined();
    // The neighbour survives, which shows that remove takes out one key and does not clear the
    // store.
    expect(await store.getString('b')).toBe('other');
  });

  it('lists exactly the keys that hold a value, where it can list', async () => {
    const store = await create();
    // Listing is optional in the interface; a store without it passes here unchecked.
    if (!store.keys) return;
    await store.setString('a', '1');
    // An empty text still counts as a value, so b has to be listed.
    await store.setString('b', '');
    await store.setString('c', '3');
    await store.remove('c');
    // Sorted first, because the contract promises no order.
    expect((await store.keys()).sort()).toEqual(['a', 'b']);
  });
});
