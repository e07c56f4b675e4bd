/*
 * Checks how a device gets its identity and how a browser is described in words. The identity
 * tests run against an in-memory store and a platform with scripted ids, so they can tell a kept
 * id from a newly made one. The description tests are tables of input and expected text for the
 * two sources, client hints and the user agent string.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedDevicePlatform, describeUserAgent, describeUserAgentData, setDevicePlatform } from '../../platform/device';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../platform/key_value';
import { DeviceInfoObject } from './device_info_object';

let plain: MemoryKeyValueStore;
// A new store for each test, so an id kept by one cannot be read by the next. It also drops the
// `setString` replaced in the last identity test.
beforeEach(() => {
  plain = new MemoryKeyValueStore();
  setPlainKeyValueStore(plain);
});
// Both settings are shared by the whole module, so they are cleared rather than left for later
// tests.
afterEach(() => {
  setPlainKeyValueStore(undefined);
  setDevicePlatform(undefined);
});

describe('DeviceInfoObject.get', () => {
  it('gives the fixed identity under the test harness', async () => {
    expect(await DeviceInfoObject.get()).toEqual(new DeviceInfoObject('Device Model', 'device_id'));
    // The harness identity returns before the storage is touched, so nothing may have been
    // written.
    expect(await plain.keys()).toEqual([]);
  });

  it('makes a random id once and keeps it', async () => {
    // Two ids are on offer so that a second draw would show up as "id-2".
    const platform = new FixedDevicePlatform({ model: 'Chrome on Android', ids: ['id-1', 'id-2'] });
    setDevicePlatform(platform);
    expect(await DeviceInfoObject.get()).toEqual(new DeviceInfoObject('Chrome on Android', 'id-1'));
    expect(await DeviceInfoObject.get()).toEqual(new DeviceInfoObject('Chrome on Android', 'id-1'));
    expect(platform.issuedIds).toBe(1);
    // Pins the stored key and JSON shape. Changing either would make existing installations lose
    // their id and appear as new devices.
    expect(await plain.getString('DeviceIdStorage')).toBe('{"data":"id-1"}');
  });

  it('still gives an id when it cannot be kept', async () => {
    setDevicePlatform(new FixedDevicePlatform({ model: 'm', ids: ['id-1'] }));
    // Only writing fails; reading still finds no id. `get` has to catch the error and return the
    // id it has just made.
    plain.setString = async () => {
      throw new Error('Not enough storage space');
    };
    expect((await DeviceInfoObject.get()).deviceId).toBe('id-1');
  });
});

describe('device model description', () => {
  // A specific brand wins over "Chromium" wherever it stands in the list, and placeholder brands
  // are passed over. With no brand and no platform there is no description at all.
  it.each([
    [{ brands: [{ brand: 'Not)A;Brand' }, { brand: 'Chromium' }, { brand: 'Google Chrome' }], platform: 'Android' }, 'Chrome on Android'],
    [{ brands: [{ brand: 'Microsoft Edge' }, { brand: 'Chromium' }], platform: 'Windows' }, 'Edge on Windows'],
    [{ brands: [{ brand: 'Chromium' }, { brand: 'Not_A Brand' }], platform: 'Linux' }, 'Chromium on Linux'],
    [{ brands: [], platform: '' }, undefined],
  ])('from client hints %j', (data, expected) => {
    expect(describeUserAgentData(data)).toBe(expected);
  });

  // Many of these strings name several browsers: the Samsung one also contains "Chrome" and
  // "Safari", and the iPhone ones contain "Mac OS X". The more specific token has to be tested
  // first.
  it.each([
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', 'Chrome on Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1', 'Safari on iOS'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0 Mobile/15E148 Safari/604.1', 'Chrome on iOS'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0', 'Firefox on Windows'],
    ['Mozilla/5.0 (Linux; Android 13; SM-S901B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0 Mobile Safari/537.36', 'Samsung Internet on Android'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15', 'Safari on macOS'],
    ['', 'Web browser'],
  ])('from the user agent %s', (userAgent, expected) => {
    expect(describeUserAgent(userAgent)).toBe(expected);
  });
});
