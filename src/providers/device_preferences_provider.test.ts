/*
 * Follows a preference change from a setter to its effects: the record in memory, the listeners,
 * the analytics user property and the stored record. Writes finish in the background, so tests
 * that read the store call flush first. Each test gets a new in-memory store, analytics sink and
 * storage object, and results are read back through two small helpers. Playback speed takes a
 * separate route, with its own callbacks and no analytics. Other cases cover a choice already in
 * force, a reset and a failing write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevicePreferencesObject, ThemeMode } from '../core/objects/device_preferences_object';
import { DevicePreferencesStorage } from '../core/storages/device_preferences_storage';
import { FontSizeOption } from '../core/types/font_size_option';
import { TimeFormatOption } from '../core/types/time_format_option';
import { RecordingAnalyticsSink, setAnalyticsSink } from '../platform/analytics';
import { MemoryAppearancePlatform, setAppearancePlatform } from '../platform/appearance';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../platform/key_value';
import { DevicePreferencesProvider } from './device_preferences_provider';

const kBlue = 0xff2196f3;

let plain: MemoryKeyValueStore;
let analytics: RecordingAnalyticsSink;
let storage: DevicePreferencesStorage;

function make(preferences: DevicePreferencesObject = DevicePreferencesObject.initial) {
  const provider = new DevicePreferencesProvider(preferences, storage);
  const notified = vi.fn();
  provider.addListener(notified);
  return { provider, notified };
}

const properties = () => analytics.calls.flatMap((call) => (call.kind === 'user_property' ? [[call.name, call.value]] : []));
/**
 * Returns undefined when no record exists, which tells "never written" or "removed" apart from a
 * record of defaults. The record is JSON inside JSON: the outer object's data field is itself a
 * JSON string, hence the two parses.
 */
const stored = async () => {
  const text = await plain.getString('DevicePreferencesStorage');
  return text === undefined ? undefined : JSON.parse(JSON.parse(text).data);
};

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  plain = new MemoryKeyValueStore();
  setPlainKeyValueStore(plain);
  analytics = new RecordingAnalyticsSink();
  setAnalyticsSink(analytics);
  storage = new DevicePreferencesStorage();
});
// The store, sink and appearance platform are module-wide, so they are cleared after each test,
// even one that failed.
afterEach(() => {
  setPlainKeyValueStore(undefined);
  setAnalyticsSink(undefined);
  setAppearancePlatform(undefined);
  vi.restoreAllMocks();
});

describe('DevicePreferencesProvider', () => {
  it('starts from the record loaded at start-up, or the empty record', async () => {
    await plain.setString('DevicePreferencesStorage', JSON.stringify({ data: JSON.stringify({ theme_mode: 'dark' }) }));
    const appStorage = DevicePreferencesStorage.appInstance;
    await appStorage.load();
    expect(new DevicePreferencesProvider().themeMode).toBe(ThemeMode.dark);
    // An undefined record falls back to the app-wide one although another storage is passed, and
    // toBe shows that it is the same object, not a copy.
    expect(new DevicePreferencesProvider(undefined, storage).preferences).toBe(appStorage.preferences);
  });

  it('setColorSeed with the seed in force clears it, and the next pick sets it again', async () => {
    const { provider, notified } = make(new DevicePreferencesObject({ colorSeedValue: kBlue }));
    provider.setColorSeed(kBlue);
    expect(provider.preferences.colorSeedValue).toBeUndefined();
    expect(provider.colorSeedCustomized).toBe(false);
    provider.setColorSeed({ alpha: 1, red: 0x21 / 255, green: 0x96 / 255, blue: 0xf3 / 255 });
    // The channel fractions scale back to the bytes ff, 21, 96 and f3, packed as 0xff2196f3. The
    // result must be unsigned: a plain 32-bit shift of 0xff into the top byte would give a
    // negative number.
    expect(provider.preferences.colorSeedValue).toBe(kBlue);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(properties()).toEqual([
      ['color_seed', 'default'],
      ['color_seed', String(kBlue)],
    ]);
    await provider.flush();
    expect((await stored()).color_seed_value).toBe(kBlue);
  });

  it('setThemeMode with the mode in force (unset counts as system) writes, notifies and logs nothing', async () => {
    const { provider, notified } = make();
    provider.setThemeMode(ThemeMode.system);
    await provider.flush();
    expect(notified).not.toHaveBeenCalled();
    expect(analytics.calls).toEqual([]);
    expect(await stored()).toBeUndefined();

    provider.setThemeMode(ThemeMode.dark);
    await provider.flush();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(properties()).toEqual([['theme_mode', 'dark']]);
    expect((await stored()).theme_mode).toBe('dark');
  });

  it.each([
    [false, ThemeMode.dark],
    [true, ThemeMode.light],
  ])('toggleThemeMode in system mode with a platform dark=%s goes %s', (platformDark, expected) => {
    setAppearancePlatform(new MemoryAppearancePlatform(platformDark));
    const { provider } = make();
    // In system mode the platform decides what counts as dark, and the toggle then picks the
    // opposite explicit mode: a light platform (false) goes to dark.
    expect(provider.isDarkModeBaseOnThemeMode()).toBe(platformDark);
    provider.toggleThemeMode();
    expect(provider.themeMode).toBe(expected);
  });

  it('each setter stores the whole record, notifies and sets its user property', async () => {
    const { provider, notified } = make();
    provider.setTimeFormat(TimeFormatOption.h24);
    provider.setFontWeight(700);
    provider.setFontFamily('Lora');
    provider.setFontSize(FontSizeOption.large);
    // Clearing the size is a change like the others: it is the fifth notification and is reported
    // as 'system'.
    provider.setFontSize(undefined);
    await provider.flush();
    expect(notified).toHaveBeenCalledTimes(5);
    expect(properties()).toEqual([
      ['time_format', '24-Hour'],
      ['font_weight', '700'],
      ['font_family', 'Lora'],
      ['font_size', 'large'],
      ['font_size', 'system'],
    ]);
    // Stored forms differ from the reported ones: h24 for '24-Hour', and index 6 for weight 700.
    // The cleared size must be written as null, since a missing key would not match.
    expect(await stored()).toMatchObject({ time_format: 'h24', font_weight_index: 6, font_family: 'Lora', font_size: null });
  });

  it('setVoicePlaybackSpeed wakes only its own callbacks, once per registration', async () => {
    const { provider, notified } = make();
    const callback = vi.fn();
    provider.addListenerForVoicePlaybackSpeed(callback);
    provider.addListenerForVoicePlaybackSpeed(callback);
    provider.setVoicePlaybackSpeed(1.5);
    // Two registrations give two calls. Removing the callback once drops one of them, so the next
    // speed adds a single call and the total is 3.
    expect(callback).toHaveBeenCalledTimes(2);
    provider.removeListenerForVoicePlaybackSpeed(callback);
    provider.setVoicePlaybackSpeed(2);
    expect(callback).toHaveBeenCalledTimes(3);
    expect(notified).not.toHaveBeenCalled();
    expect(analytics.calls).toEqual([]);
    await provider.flush();
    expect((await stored()).voice_playback_speed).toBe(2);
  });

  it('reset removes the stored record after earlier writes, notifies and logs the defaults', async () => {
    const { provider, notified } = make(new DevicePreferencesObject({ colorSeedValue: kBlue }));
    provider.setThemeMode(ThemeMode.dark);
    // Called while the write of the dark theme may still be pending. The removal has to take
    // effect after that write, or the dark record would be left in the store.
    provider.reset();
    await provider.flush();
    expect(await stored()).toBeUndefined();
    expect(provider.preferences).toBe(DevicePreferencesObject.initial);
    expect(notified).toHaveBeenCalledTimes(2);
    // The first entry, dropped here, is the 'dark' reported by setThemeMode; the rest come from
    // reset, in this order.
    expect(properties().slice(1)).toEqual([
      ['font_family', 'Quicksand'],
      ['color_seed', 'default'],
      ['theme_mode', 'system'],
      ['font_weight', '400'],
    ]);
  });

  it('keeps the change in memory when the write fails', async () => {
    vi.spyOn(plain, 'setString').mockRejectedValue(new Error('Not enough storage space'));
    const { provider } = make();
    provider.setThemeMode(ThemeMode.light);
    // The failed write does not reject flush, so a caller learns nothing of it here, and the new
    // mode stays in force in memory.
    await expect(provider.flush()).resolves.toBeUndefined();
    expect(provider.themeMode).toBe(ThemeMode.light);
  });
});
