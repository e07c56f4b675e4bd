/*
 * Checks the lazy SDK loader, and the analytics, remote configuration, storage and document
 * classes built on it, against fake modules instead of the real Firebase SDK. Each test hands
 * FirebaseSdk a fake load function, which picks a module by the file name at the end of the
 * specifier and rejects when none fits. The class under test then reaches its module through that
 * instance, with the app module loaded before the service module. Assertions look at both ends:
 * what the caller got back, and which arguments reached the fake SDK functions. Fakes are built
 * anew within each test, so no call counts or cached promises carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirebaseAnalyticsSink } from '../analytics/firebase_analytics_sink';
import { RecordingAnalyticsSink } from '../analytics/recording_analytics_sink';
import { FirebaseCloudMediaPeer } from '../cloud_media/firebase_cloud_media_peer';
import { kMaxDownloadBytes } from '../http/capped_body';
import { FirestoreDocumentStore, increment, serverTimestamp } from '../document_store';
import { FirebaseRemoteConfigClient } from '../remote_config/firebase_remote_config_client';
import { FirebaseSdk, type FirebaseRemoteConfigInstance } from './firebase_sdk';
import { readFirebaseSettings } from './firebase_settings';

/**
 * Holds just the three required options. FirebaseSdk passes initializeApp a copy, so the tests
 * compare it by content and not by identity.
 */
const settings = { apiKey: 'key', projectId: 'talewick-test', appId: '1:2:web:3' };

/**
 * Builds the app, analytics and remote configuration modules together with the loader that serves
 * them. The app and the two client objects are returned as well, so a test can check that the very
 * object a getter handed out is passed on to later calls.
 */
function fakeSdkModules(options: { analyticsSupported?: boolean } = {}) {
  const app = { name: '[DEFAULT]' };
  const analytics = { kind: 'analytics' };
  // getRemoteConfig returns this one object, so whatever the client writes to its settings or
  // defaults can be read back by the test. It starts with zeros and no defaults, so other values
  // found later must have been written by the client.
  const remoteConfig = { settings: { fetchTimeoutMillis: 0, minimumFetchIntervalMillis: 0 }, defaultConfig: {} } as FirebaseRemoteConfigInstance;
  const published: Record<string, string> = { SURVEY_URL: 'https://example.com/s', COUNT: '4.7' };
  const modules = {
    app: { initializeApp: vi.fn(() => app) },
    analytics: {
      isSupported: vi.fn(async () => options.analyticsSupported ?? true),
      getAnalytics: vi.fn(() => analytics),
      logEvent: vi.fn(),
      setUserProperties: vi.fn(),
    },
    'remote-config': {
      getRemoteConfig: vi.fn(() => remoteConfig),
      fetchAndActivate: vi.fn(async () => true),
      activate: vi.fn(async () => false),
      getValue: vi.fn((_rc: unknown, key: string) => {
        const text = published[key] ?? '';
        // Number(text) is NaN for text that is no number, and the "|| 0" turns that into 0; '4.7'
        // gives 4.7, fraction kept.
        return { asString: () => text, asNumber: () => Number(text) || 0, asBoolean: () => text === 'true' };
      }),
    },
  };
  const load = vi.fn(async (specifier: string) => {
    // Matches only a file name such as "firebase-app.js". The bare "firebase/app", which
    // FirebaseSdk asks for when it has no SDK folder, leaves name undefined and so ends in the
    // rejection below.
    const name = /firebase-(app|analytics|remote-config)\.js$/.exec(specifier)?.[1] as keyof typeof modules | undefined;
    if (!name) throw new TypeError(`Failed to resolve module specifier "${specifier}"`);
    return modules[name];
  });
  return { modules, load, app, analytics, remoteConfig };
}

describe('Firebase seam', () => {
  it('reads the settings only when key, project and app id are all given', () => {
    expect(readFirebaseSettings({ VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p' })).toBeUndefined();
    // The blank measurement id counts as not given: it is trimmed to nothing and left out, while
    // the three required values still produce settings.
    expect(
      readFirebaseSettings({ VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIREBASE_APP_ID: 'a', VITE_FIREBASE_MEASUREMENT_ID: ' ' }),
    ).toEqual({ apiKey: 'k', projectId: 'p', appId: 'a' });
  });

  it('loads the SDK from the given folder once and sends screen views under the SDK names', async () => {
    const fake = fakeSdkModules();
    // The folder ends in a slash on purpose: trailing slashes are stripped before the file name is
    // joined on, so the expected specifiers hold a single one.
    const sdk = new FirebaseSdk(settings, 'https://sdk.example/firebasejs/11.0.0/', fake.load);
    const sink = new FirebaseAnalyticsSink(sdk);
    await sink.logScreenView('HomeView', 'Home', { year: 2025 });
    await sink.setUserProperty('theme_mode', 'dark');
    // Two sink calls, yet two loads in all: the app and analytics promises are kept after the
    // first call. The order is fixed too, since analytics waits for the app before loading its own
    // module.
    expect(fake.load.mock.calls.map(([specifier]) => specifier)).toEqual([
      'https://sdk.example/firebasejs/11.0.0/firebase-app.js',
      'https://sdk.example/firebasejs/11.0.0/firebase-analytics.js',
    ]);
    expect(fake.modules.app.initializeApp).toHaveBeenCalledWith(settings);
    expect(fake.modules.analytics.logEvent).toHaveBeenCalledWith(fake.analytics, 'screen_view', {
      firebase_screen: 'Home',
      firebase_screen_class: 'HomeView',
      year: 2025,
    });
    expect(fake.modules.analytics.setUserProperties).toHaveBeenCalledWith(fake.analytics, { theme_mode: 'dark' });
  });

  // The two rows fail at different points. Without a folder the app module itself is rejected, and
  // that rejection is kept for the second event; with one, both modules load but isSupported
  // answers false, so the SDK yields no analytics client.
  it.each([
    ['the SDK cannot be loaded', undefined, true],
    ['the browser cannot run analytics', 'https://sdk.example', false],
  ])('keeps events on the device when %s', async (_case, sdkUrl, supported) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fake = fakeSdkModules({ analyticsSupported: supported });
    const fallback = new RecordingAnalyticsSink();
    const sink = new FirebaseAnalyticsSink(new FirebaseSdk(settings, sdkUrl, fake.load), fallback);
    await sink.logEvent('add_tag');
    await sink.logEvent('delete_tag');
    // A recorded call of another kind would map to false and break the comparison, so this also
    // proves that nothing but the two events was recorded, in order.
    expect(fallback.calls.map((call) => call.kind === 'event' && call.name)).toEqual(['add_tag', 'delete_tag']);
    expect(fake.modules.analytics.logEvent).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('serves remote configuration from the SDK once loaded, with the settings and defaults applied', async () => {
    const fake = fakeSdkModules();
    const client = new FirebaseRemoteConfigClient(new FirebaseSdk(settings, 'https://sdk.example', fake.load));
    await client.setConfigSettings({ fetchTimeoutMillis: 300_000, minimumFetchIntervalMillis: 43_200_000 });
    await client.setDefaults({ SURVEY_URL: '', FEATURE_FLAGS: '{}' });
    // Read before any fetch is asked for, so the answer has to come from the defaults just set.
    expect(client.getString('FEATURE_FLAGS')).toBe('{}');
    await client.fetchAndActivate();
    expect(fake.remoteConfig.settings).toEqual({ fetchTimeoutMillis: 300_000, minimumFetchIntervalMillis: 43_200_000 });
    expect(fake.remoteConfig.defaultConfig).toEqual({ SURVEY_URL: '', FEATURE_FLAGS: '{}' });
    expect(client.getString('SURVEY_URL')).toBe('https://example.com/s');
    // The published text is '4.7'; the integer read drops the fraction and gives 4.
    expect(client.getInt('COUNT')).toBe(4);
    // An SDK without live updates reports nothing and keeps working.
    const listener = { next: vi.fn(), error: vi.fn() };
    // The trailing call runs the returned unsubscribe function at once, so it must be callable
    // even though the fake module has no onConfigUpdate.
    client.onConfigUpdated(listener)();
    // Gives promise callbacks already queued a turn, so that an error reported from one would be
    // seen by the check below.
    await Promise.resolve();
    expect(listener.error).not.toHaveBeenCalled();
  });
});

describe('Firebase storage and document seams', () => {
  // Makes an SDK whose app module is always present and whose other modules are just those passed
  // in, keyed by the name in the file, such as "storage" for "firebase-storage.js".
  function sdkWith(modules: Record<string, unknown>) {
    const app = { name: '[DEFAULT]' };
    const load = vi.fn(async (specifier: string) => {
      const name = /firebase-([a-z-]+)\.js$/.exec(specifier)?.[1];
      if (name === 'app') return { initializeApp: () => app };
      if (name && name in modules) return modules[name];
      throw new TypeError(`Failed to resolve module specifier "${specifier}"`);
    });
    return new FirebaseSdk(settings, 'https://sdk.example', load);
  }

  it('fetches media from the bucket by stored path and names its failures by their code', async () => {
    const storage = {
      getStorage: vi.fn(() => 'storage'),
      ref: vi.fn((_storage: unknown, path: string) => ({ path })),
      getBytes: vi.fn(async (reference: { path: string }) => {
        // Carries a code property beside the message, as SDK errors do; the test below expects
        // that code to reach the caller unchanged.
        if (reference.path === 'gone.wav') throw Object.assign(new Error('Object does not exist'), { code: 'storage/object-not-found' });
        return new Uint8Array([1, 2]).buffer;
      }),
      getDownloadURL: vi.fn(async (reference: { path: string }) => `https://bucket.example/${reference.path}`),
    };
    const peer = new FirebaseCloudMediaPeer(sdkWith({ storage }), 'talewick.appspot.com');
    expect(await peer.getData('/relax_sounds/rainy/thunder.wav', 20)).toEqual(new Uint8Array([1, 2]));
    expect(storage.getStorage).toHaveBeenCalledWith({ name: '[DEFAULT]' }, 'gs://talewick.appspot.com');
    // The leading slash of the stored path is gone, and 21 bytes are asked for with a limit of 20.
    // The extra byte tells an object that just fits from one that was cut off.
    expect(storage.getBytes).toHaveBeenCalledWith({ path: 'relax_sounds/rainy/thunder.wav' }, 21);
    await expect(peer.getData('/gone.wav', 20)).rejects.toMatchObject({ code: 'storage/object-not-found', plugin: 'firebase_storage' });
    expect(await peer.getDownloadURL('/a.jpg')).toBe('https://bucket.example/a.jpg');
  });

  describe('a bucket object against the 20 MB limit', () => {
    // Like the SDK, the fake fetches a range and cuts the body at the size asked for.
    function bucketOf(size: number, metadata: 'served' | 'failing' | 'absent' = 'served') {
      return {
        getStorage: () => 'storage',
        ref: (_storage: unknown, path: string) => ({ path }),
        getBytes: vi.fn(async (_reference: unknown, max?: number) => new ArrayBuffer(Math.min(size, max ?? size))),
        getDownloadURL: async () => '',
        ...(metadata === 'absent'
          ? {}
          : {
              getMetadata: async () => {
                if (metadata === 'failing') throw new Error('metadata unavailable');
                return { size };
              },
            }),
      };
    }

    // The size in the message is in whole MB, rounded down: 22,020,096 / 1,048,576 is 21, while
    // 20,971,521 bytes still read as 20. Without metadata the full size is unknown; the fake hands
    // over at most the limit plus one byte, so the same 21 MB object is named as 20MB.
    it.each([
      ['22,020,096 B', 22_020_096, 'served', 'Asset is too large (21MB). Maximum allowed: 20MB'],
      ['one byte past the limit', kMaxDownloadBytes + 1, 'served', 'Asset is too large (20MB). Maximum allowed: 20MB'],
      ['a size whose metadata cannot be read', 22_020_096, 'failing', 'Asset is too large (20MB). Maximum allowed: 20MB'],
      ['a size from an SDK without metadata', 22_020_096, 'absent', 'Asset is too large (20MB). Maximum allowed: 20MB'],
    ] as const)('refuses %s with the message of the GET peer, never a cut body', async (_case, size, metadata, message) => {
      const peer = new FirebaseCloudMediaPeer(sdkWith({ storage: bucketOf(size, metadata) }), 'talewick.appspot.com');
      // A body that comes through is named by its length only: printing 20 MB would drown the report.
      const outcome = await peer.getData('/big.wav', kMaxDownloadBytes).then((bytes) => `accepted ${bytes?.length} B`, (error: unknown) => error);
      // Had the body been accepted, outcome would be a plain string, which fails this match and
      // shows the length in the report.
      expect(outcome).toMatchObject({ code: 'max-download-size-exceeded', message, plugin: 'firebase_storage' });
    });

    it('accepts an object of exactly 20 MB whole', async () => {
      const peer = new FirebaseCloudMediaPeer(sdkWith({ storage: bucketOf(kMaxDownloadBytes) }), 'talewick.appspot.com');
      // The boundary is inclusive: one byte more than the limit is requested, but the object has
      // only 20,971,520 to give, so nothing passes the limit.
      expect((await peer.getData('/edge.wav', kMaxDownloadBytes)).length).toBe(kMaxDownloadBytes);
    });
  });

  it('writes usage documents with the server clock and a server-side increment', async () => {
    const firestore = {
      getFirestore: vi.fn(() => 'db'),
      doc: vi.fn((_db: unknown, ...path: string[]) => path.join('/')),
      getDoc: vi.fn(async () => ({ exists: () => true })),
      setDoc: vi.fn(async () => undefined),
      updateDoc: vi.fn(async () => undefined),
      serverTimestamp: vi.fn(() => 'SERVER_TIME'),
      increment: vi.fn((by: number) => `+${by}`),
    };
    const store = new FirestoreDocumentStore(sdkWith({ firestore }));
    const path = ['templates', 't1', 'devices', 'd1'];
    expect(await store.exists(path)).toBe(true);
    // Both values are made without reference to any SDK, so the store has to swap them for the
    // module's own when it writes. The expectation below shows it: 'SERVER_TIME' and '+1' can only
    // come from the fake's functions.
    await store.update(path, { last_used_at: serverTimestamp(), usage_count: increment(1) });
    expect(firestore.updateDoc).toHaveBeenCalledWith('templates/t1/devices/d1', { last_used_at: 'SERVER_TIME', usage_count: '+1' });
  });
});
