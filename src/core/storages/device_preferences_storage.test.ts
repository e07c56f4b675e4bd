/*
 * Exercises the preferences record's JSON conversion and the start-up load that reads, moves or
 * creates the stored record. A fresh in-memory store stands behind the storage class for each
 * test, and it is unset afterwards. The two helpers work on that store directly, so the tests can
 * plant or inspect raw text without going through the storage class they check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../platform/key_value';
import { DevicePreferencesObject, ThemeMode } from '../objects/device_preferences_object';
import { FontSizeOption } from '../types/font_size_option';
import { DevicePreferencesStorage } from './device_preferences_storage';

let plain: MemoryKeyValueStore;
/**
 * Undoes both JSON layers: the outer object with its "data" text, then the record inside that
 * text.
 */
const stored = async (key: string) => {
  const text = await plain.getString(key);
  return text === undefined ? undefined : JSON.parse(JSON.parse(text).data);
};
/**
 * Plants a record in the same doubly encoded form, even one that the record's own conversion would
 * reject.
 */
const put = (key: string, map: unknown) => plain.setString(key, JSON.stringify({ data: JSON.stringify(map) }));

beforeEach(() => {
  plain = new MemoryKeyValueStore();
  setPlainKeyValueStore(plain);
});
afterEach(() => setPlainKeyValueStore(undefined));

describe('DevicePreferencesObject JSON', () => {
  it('writes the defaults of an unset record and null for the optional fields', () => {
    expect(DevicePreferencesObject.initial.toJson()).toEqual({
      font_size: null,
      font_weight_index: null,
      color_seed_value: null,
      font_family: 'Quicksand',
      theme_mode: 'system',
      time_format: 'h12',
      voice_playback_speed: 1.0,
    });
  });

  it('truncates numbers, reads missing keys as unset, and clears a field given as undefined', () => {
    const read = DevicePreferencesObject.fromJson({ font_weight_index: 5.9, font_size: 'large', theme_mode: 'dark' });
    // The fraction is cut, not rounded: 5.9 gives index 5, which stands for weight (5 + 1) * 100 =
    // 600.
    expect(read.fontWeightIndex).toBe(5);
    expect(read.fontWeight).toBe(600);
    expect(read.copyWith({ fontSize: undefined }).fontSize).toBeUndefined();
    // A font size given as undefined is cleared, but the family has a default to fall back to, so
    // it becomes Quicksand.
    expect(read.copyWith({ fontFamily: undefined }).fontFamily).toBe('Quicksand');
    expect(read.copyWith({}).themeMode).toBe(ThemeMode.dark);
  });

  it.each([
    [{ font_size: 'huge' }],
    [{ theme_mode: 'dim' }],
    [{ time_format: 24 }],
    [{ voice_playback_speed: '1.5' }],
    [{ font_family: 3 }],
  ])('rejects %j as a whole, so the stored record is dropped', async (json) => {
    expect(() => DevicePreferencesObject.fromJson(json)).toThrow();
    await put('DevicePreferencesStorage', json);
    // The same rejection inside readObject is caught, and the key is removed instead of the error
    // reaching the caller.
    expect(await new DevicePreferencesStorage().readObject()).toBeUndefined();
    expect(await plain.getString('DevicePreferencesStorage')).toBeUndefined();
  });

  it('gives the colour seed channels', () => {
    // The value splits into bytes 80, ff, 00, 00 for alpha, red, green and blue, each divided by
    // 255.
    const seed = new DevicePreferencesObject({ colorSeedValue: 0x80ff0000 }).colorSeed;
    expect(seed).toEqual({ alpha: 128 / 255, red: 1, green: 0, blue: 0 });
    expect(DevicePreferencesObject.initial.colorSeedCustomized).toBe(false);
  });
});

describe('DevicePreferencesStorage.load', () => {
  it('stores an opaque black seed on a fresh installation', async () => {
    const storage = new DevicePreferencesStorage();
    const loaded = await storage.load();
    expect(loaded.colorSeedValue).toBe(0xff000000);
    expect(storage.preferences).toBe(loaded);
    // The stored number is the unsigned decimal form of 0xff000000, so it must not turn negative
    // on the way.
    expect((await stored('DevicePreferencesStorage')).color_seed_value).toBe(4278190080);
  });

  it('moves an older theme record over and removes it', async () => {
    await put('ThemeStorage', { font_family: 'Lora', theme_mode: 'dark', color_seed_value: 0xff336699 });
    await put('DevicePreferencesStorage', { font_size: 'small' });
    const loaded = await new DevicePreferencesStorage().load();
    // The moved record starts from the initial one, so the small font size stored before is
    // overwritten, and the missing weight becomes index 3.
    expect(loaded.fields).toEqual({
      ...DevicePreferencesObject.initial.fields,
      fontFamily: 'Lora',
      fontWeightIndex: 3,
      themeMode: ThemeMode.dark,
      colorSeedValue: 0xff336699,
    });
    expect(loaded.fontSize).not.toBe(FontSizeOption.small);
    // load does not wait for the removal of the old record, so the test yields once before
    // looking.
    await Promise.resolve();
    expect(await plain.getString('ThemeStorage')).toBeUndefined();
  });

  it('keeps the older theme record when the new record cannot be written, and uses its values for this run', async () => {
    await put('ThemeStorage', { font_family: 'Lora' });
    // Bound before the replacement, so writes to other keys still reach the real method with the
    // store as its receiver.
    const setString = plain.setString.bind(plain);
    plain.setString = async (key, value) => {
      if (key === 'DevicePreferencesStorage') throw new Error('Not enough storage space');
      return setString(key, value);
    };
    expect((await new DevicePreferencesStorage().load()).fontFamily).toBe('Lora');
    expect(await stored('ThemeStorage')).toEqual({ font_family: 'Lora' });
  });

  it('keeps a stored record as it is', async () => {
    await put('DevicePreferencesStorage', { font_family: 'Lora', time_format: 'h24' });
    const loaded = await new DevicePreferencesStorage().load();
    expect(loaded.fontFamily).toBe('Lora');
    // The black seed is given only when no record exists; a record without a seed stays without
    // one.
    expect(loaded.colorSeedValue).toBeUndefined();
  });
});
