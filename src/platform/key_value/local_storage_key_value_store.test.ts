// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { OnboardedStorage } from '../../core/storages/onboarded_storage';
import { GoogleUserStorage } from '../../core/storages/google_user_storage';
import { GoogleUserObject } from '../../core/objects/google_user_object';
import { getSecureKeyValueStore } from '../secure_key_value';
import { LocalStorageKeyValueStore, getPlainKeyValueStore, kNotEnoughStorageSpace, kSecureValueKeyPrefix } from './index';

// The tests below look at the whole of localStorage, its length and its key lists, so leftovers
// would fail them.
beforeEach(() => localStorage.clear());

describe('LocalStorageKeyValueStore', () => {
  it('is the default plain store and keeps the storages\' texts under their own keys', async () => {
    expect(getPlainKeyValueStore()).toBeInstanceOf(LocalStorageKeyValueStore);
    await new OnboardedStorage().write(true);
    // Pins the stored form: the bare key without a prefix, and the value wrapped in a JSON object
    // under data.
    expect(localStorage.getItem('OnboardedStorage')).toBe('{"data":true}');
    await getPlainKeyValueStore().remove('OnboardedStorage');
    expect(localStorage.length).toBe(0);
  });

  it('keeps the secure values encrypted under their prefix, out of the plain store\'s reach', async () => {
    await new GoogleUserStorage().writeObject(new GoogleUserObject({ id: '7', email: 'someone@example.com' }));
    // Read from localStorage directly, since the plain store refuses keys with this prefix.
    const raw = localStorage.getItem(`${kSecureValueKeyPrefix}GoogleUserStorage`);
    expect(raw).toBeTruthy();
    expect(raw).not.toContain('someone');
    // The secure store lists its key with the prefix cut off, while the plain store skips the same
    // entry.
    expect(await getSecureKeyValueStore().keys?.()).toEqual(['GoogleUserStorage']);
    expect(await getPlainKeyValueStore().keys?.()).toEqual([]);
    // The key check throws inside an async method, so the refusal arrives as a rejection.
    await expect(getPlainKeyValueStore().getString(`${kSecureValueKeyPrefix}GoogleUserStorage`)).rejects.toThrow('reserved');
    expect((await new GoogleUserStorage().readObject())?.email).toBe('someone@example.com');
  });

  it('reports a full storage clearly', async () => {
    // A setItem is enough here: setString calls nothing else on the Storage it was given.
    const full = {
      setItem() {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    await expect(new LocalStorageKeyValueStore({ storage: full }).setString('a', 'b')).rejects.toThrow(kNotEnoughStorageSpace);
  });
});
