/*
 * Checks the app-lock record from hashing to storage. The first group covers comparing entries
 * with hashes and the strict reading of JSON; the second covers which store holds the record and
 * what a read reports. Each test gets new in-memory stores through global setters, and since
 * storages are created afresh, a record passes between them only through those stores. The rule
 * behind many cases is that a missing record means no lock, while an unreadable one stays in place
 * and counts as locked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../platform/key_value';
import { setSecureKeyValueStore } from '../../platform/secure_key_value';
import { hashSecret } from '../helpers/secret_hash';
import { AppLockObject } from '../objects/app_lock_object';
import { AppLogger } from '../services/logger/app_logger';
import { AppLockQuestion } from '../types/app_lock_question';
import { AppLockStorage, AppLockUnreadableError } from './app_lock_storage';

/**
 * A low iteration count keeps hashing quick; it is passed to each hashing call in these tests.
 */
const fast = { iterations: 1000 };
let plain: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;
/**
 * Builds the stored form, in which the record is JSON text inside another JSON object, so reading
 * it takes two parses. For example, { pin: null } becomes {"data":"{\"pin\":null}"}.
 */
const wrap = (json: unknown) => JSON.stringify({ data: JSON.stringify(json) });

beforeEach(() => {
  plain = new MemoryKeyValueStore();
  secure = new MemoryKeyValueStore();
  setPlainKeyValueStore(plain);
  setSecureKeyValueStore(secure);
});
afterEach(() => {
  setPlainKeyValueStore(undefined);
  setSecureKeyValueStore(undefined);
});

describe('AppLockObject', () => {
  it('writes init as pin null, biometric false, answers null', () => {
    expect(AppLockObject.init.toJson()).toEqual({ pin: null, enabled_biometric: false, security_answers: null });
  });

  it('keeps only hashes, and checks the PIN and answers (ignoring case and spaces) against them', async () => {
    const lock = AppLockObject.init.copyWith({
      pin: await AppLockObject.hashPin('4321', fast),
      securityAnswers: await AppLockObject.hashSecurityAnswers(
        new Map([
          [AppLockQuestion.favorite_color, ' Deep Blue '],
          [AppLockQuestion.name_of_your_first_pet, 'Rex'],
        ]),
        fast,
      ),
    });
    const text = JSON.stringify(lock.toJson());
    // The pattern ignores case so that it would also catch an answer stored in normalised form,
    // such as 'deep blue'.
    expect(text).not.toMatch(/4321|blue|rex/i);
    const read = AppLockObject.fromJson(JSON.parse(text));
    expect([...read.securityAnswers!.keys()]).toEqual([AppLockQuestion.favorite_color, AppLockQuestion.name_of_your_first_pet]);
    expect(await read.verifyPin('4321')).toBe(true);
    expect(await read.verifyPin('1234')).toBe(false);
    expect(await read.verifySecurityAnswer(AppLockQuestion.favorite_color, 'deep BLUE')).toBe(true);
    expect(await read.verifySecurityAnswer(AppLockQuestion.favorite_color, 'red')).toBe(false);
    // 'rex' is the right answer to the pet question, but no answer is stored for this one: an
    // answer counts only for its own question.
    expect(await read.verifySecurityAnswer(AppLockQuestion.favorite_childhood_friend, 'rex')).toBe(false);
    // A lock without a PIN must match no entry, not even an empty one.
    expect(await AppLockObject.init.verifyPin('')).toBe(false);
    // The key is present with the value undefined, which clears the PIN rather than leaving it
    // unchanged; the answers stay.
    expect(read.copyWith({ pin: undefined }).securityAnswers).toEqual(read.securityAnswers);
    // The length travels with the PIN and goes with it.
    const withLength = AppLockObject.fromJson({ ...lock.copyWith({ pinLength: 4 }).toJson() });
    expect([withLength.pinLength, withLength.copyWith({ pin: undefined }).toJson()]).toEqual([4, { ...read.copyWith({ pin: undefined }).toJson() }]);
    expect(withLength.copyWith({ pin: undefined }).toJson()).not.toHaveProperty('pin_length');
  });

  // Each row has at least one bad member, such as a PIN in clear text, an unknown question or a
  // list in place of the answers. Reading must throw rather than drop that member, because
  // `AppLockStorage` turns the error into "unreadable", whereas a partly read record could pass
  // for a weaker lock or none.
  it.each([
    [{ pin: '1234', enabled_biometric: true, security_answers: null }],
    [{ pin: null, enabled_biometric: 'yes', security_answers: null }],
    [{ pin: null, enabled_biometric: false, security_answers: { favourite_band: 'x' } }],
    [{ pin: null, enabled_biometric: false, security_answers: [] }],
    [{ pin: null, pin_length: 5, enabled_biometric: false, security_answers: null }],
    [{ pin: null, pin_length: '4', enabled_biometric: false, security_answers: null }],
  ])('rejects %j as a whole', (json) => {
    expect(() => AppLockObject.fromJson(json)).toThrow();
  });
});

describe('AppLockStorage', () => {
  it('writes to the secure store only and reads the record back', async () => {
    const lock = AppLockObject.init.copyWith({ pin: await hashSecret('1111', fast), enabledBiometric: true });
    await new AppLockStorage().writeObject(lock);
    expect(await plain.keys()).toEqual([]);
    expect(await new AppLockStorage().readLock()).toEqual({ object: lock, unreadable: false });
    expect(await new AppLockStorage().readObject()).toEqual(lock);
  });

  it('moves a record found in the plain store to the secure store', async () => {
    const lock = AppLockObject.init.copyWith({ pin: await hashSecret('1111', fast) });
    // The storage has no version, so its key is the bare class name in both stores.
    await plain.setString('AppLockStorage', wrap(lock.toJson()));
    expect(await new AppLockStorage().readObject()).toEqual(lock);
    expect(await plain.getString('AppLockStorage')).toBeUndefined();
    expect(JSON.parse(JSON.parse((await secure.getString('AppLockStorage'))!).data)).toEqual(lock.toJson());
  });

  it('reads no record as no lock', async () => {
    expect(await new AppLockStorage().readLock()).toEqual({ object: undefined, unreadable: false });
  });

  // The rows fail at different depths: 'not json' at the outer parse, {"data":5} at the check that
  // `data` is text, and the wrapped records in `AppLockObject.fromJson`. In the last row the
  // secure store is empty, so the read goes on to the plain store, where a record that cannot be
  // parsed must not be moved.
  it.each([
    ['secure', 'not json'],
    ['secure', '{"data":5}'],
    ['secure', wrap({ pin: null, enabled_biometric: true, security_answers: { unknown_question: 'x' } })],
    ['plain', wrap({ pin: 'plain 1234', enabled_biometric: false, security_answers: null })],
  ])('keeps an unreadable record in the %s store and reports it as locked, without logging it', async (where, text) => {
    const store = where === 'secure' ? secure : plain;
    await store.setString('AppLockStorage', text);
    const storage = new AppLockStorage();
    expect(await storage.readLock()).toEqual({ object: undefined, unreadable: true });
    await expect(storage.readObject()).rejects.toBeInstanceOf(AppLockUnreadableError);
    // The inherited readers never delete it either.
    await storage.readMap();
    expect(await store.getString('AppLockStorage')).toBe(text);
    expect(AppLogger.logs.some((line) => /ERROR : AppLockStorage: .*stays locked/.test(line))).toBe(true);
    // JSON error messages can quote the text they failed on, so the log may carry the error's name
    // but not its message.
    expect(AppLogger.logs.join('\n')).not.toMatch(/unknown_question|plain 1234|not json/);
  });

  it('treats a secure store that cannot be read as locked', async () => {
    await secure.setString('AppLockStorage', 'x');
    // The read must end at this failure. Falling through to the plain store, which is empty here,
    // would report no lock at all.
    secure.getString = async () => {
      throw new Error('The secure value under "AppLockStorage" cannot be decrypted');
    };
    expect((await new AppLockStorage().readLock()).unreadable).toBe(true);
  });

  // A copy left in the plain store would bring the lock back, since `readLock` looks there
  // whenever the secure store has no record.
  it('remove clears both stores', async () => {
    await secure.setString('AppLockStorage', 'x');
    await plain.setString('AppLockStorage', 'y');
    await new AppLockStorage().remove();
    expect(await secure.keys()).toEqual([]);
    expect(await plain.keys()).toEqual([]);
  });
});
