/*
 * Drives the fetching client with scripted replies, an in-memory store, a clock set by hand and a
 * manual visibility source. Clients that share one store play the part of successive app runs,
 * since the store is all that passes between them. The cases cover when a fetch is due, what
 * survives a failed one, and how live updates reach listeners before they are activated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../key_value';
import { FetchedRemoteConfigClient, kRemoteConfigCacheKey, type VisibilitySource } from './fetched_remote_config_client';

const kHour = 60 * 60 * 1000;
const kSettings = { fetchTimeoutMillis: 300_000, minimumFetchIntervalMillis: 12 * kHour };

type Reply = { status: number; body?: unknown } | 'hang';

/** A fetch that answers from a script and remembers each request. */
function fakeFetch(replies: Reply[]) {
  const requests: { url: string; init: RequestInit | undefined }[] = [];
  const fetch = vi.fn((input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    requests.push({ url: String(input), init });
    // Once the script runs out, further requests get an empty object, which publishes nothing.
    const reply = replies.shift() ?? { status: 200, body: {} };
    if (reply === 'hang') {
      // Never settles by itself; it rejects with the signal's reason, which is how the client's
      // own time-out error comes out.
      return new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)));
    }
    return Promise.resolve(new Response(JSON.stringify(reply.body ?? null), { status: reply.status }));
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, requests };
}

function manualVisibility() {
  const callbacks = new Set<() => void>();
  const source: VisibilitySource = {
    onVisible(callback) {
      callbacks.add(callback);
      return () => callbacks.delete(callback);
    },
  };
  // The count is a getter so that it follows the set; a plain property would stay at the 0 it had
  // when the object was built.
  return { source, becomeVisible: () => callbacks.forEach((callback) => callback()), get watchers() { return callbacks.size; } };
}

function client(options: { fetch: typeof globalThis.fetch; store: MemoryKeyValueStore; now: () => number; visibility?: VisibilitySource }) {
  const result = new FetchedRemoteConfigClient({ ...options, url: '/remote-config.json', store: () => options.store });
  // Neither setter awaits anything, so both have taken effect by the time the client is returned.
  void result.setConfigSettings(kSettings);
  void result.setDefaults({ SURVEY_URL: '', FEATURE_FLAGS: '{}' });
  return result;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('FetchedRemoteConfigClient', () => {
  it('fetches at most once in 12 hours across runs, using the kept values meanwhile', async () => {
    const store = new MemoryKeyValueStore();
    let now = 1_000_000;
    const { fetch, requests } = fakeFetch([
      { status: 200, body: { SURVEY_URL: 'https://example.com/a', FEATURE_FLAGS: { beta: true }, COUNT: 3 } },
      { status: 200, body: { SURVEY_URL: 'https://example.com/b' } },
    ]);

    const first = client({ fetch, store, now: () => now });
    // True because the active values were empty before this first fetch.
    expect(await first.fetchAndActivate()).toBe(true);
    expect(first.getString('SURVEY_URL')).toBe('https://example.com/a');
    expect(first.getString('FEATURE_FLAGS')).toBe('{"beta":true}');
    expect(first.getInt('COUNT')).toBe(3);
    expect(requests[0].url).toMatch(/^\/remote-config\.json\?t=\d+$/);
    expect(requests[0].init).toMatchObject({ cache: 'no-store', credentials: 'same-origin' });

    // The age is now 43,199,999 ms, one short of the 43,200,000 ms interval, so the kept values
    // still serve.
    now += 12 * kHour - 1;
    const second = client({ fetch, store, now: () => now });
    await second.fetchAndActivate();
    expect(requests).toHaveLength(1);
    expect(second.getString('SURVEY_URL')).toBe('https://example.com/a');

    // At exactly 12 hours the age is no longer below the interval, so a fetch is due.
    now += 1;
    const third = client({ fetch, store, now: () => now });
    await third.fetchAndActivate();
    expect(requests).toHaveLength(2);
    expect(third.getString('SURVEY_URL')).toBe('https://example.com/b');
    // The second reply leaves this key out. New values replace the old set as a whole, so the read
    // falls back to the default.
    expect(third.getString('FEATURE_FLAGS')).toBe('{}');
  });

  it('fetches again when the kept fetch time lies in the future (clock set back)', async () => {
    const store = new MemoryKeyValueStore({ [kRemoteConfigCacheKey]: JSON.stringify({ fetched_at: 5_000_000, values: { SURVEY_URL: 'old' } }) });
    const { fetch, requests } = fakeFetch([{ status: 200, body: { SURVEY_URL: 'new' } }]);
    // The age comes to 1,000 - 5,000,000 = -4,999,000 ms. A check for "below the interval" alone
    // would accept that and hold back the fetch.
    const remote = client({ fetch, store, now: () => 1_000 });
    await remote.fetchAndActivate();
    expect(requests).toHaveLength(1);
    expect(remote.getString('SURVEY_URL')).toBe('new');
  });

  it('gives up a fetch after the time-out and keeps the earlier values', async () => {
    // Must come before the fetch starts, so that the client's time-out runs on the fake clock.
    vi.useFakeTimers();
    const store = new MemoryKeyValueStore({ [kRemoteConfigCacheKey]: JSON.stringify({ fetched_at: 0, values: { SURVEY_URL: 'kept' } }) });
    const { fetch } = fakeFetch(['hang']);
    // A stamp of 0 read at 13 hours is past the 12-hour interval, so the kept values are activated
    // and a download still follows.
    const remote = client({ fetch, store, now: () => 13 * kHour });
    const result = remote.fetchAndActivate();
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const failure = expect(result).rejects.toThrow('took longer than 300000 ms');
    await vi.advanceTimersByTimeAsync(299_999);
    let settled = false;
    void result.catch(() => {}).finally(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failure;
    expect(remote.getString('SURVEY_URL')).toBe('kept');
    // The cache is written only after a reply has been parsed, so a failed fetch leaves the stored
    // text as it was.
    expect(JSON.parse((await store.getString(kRemoteConfigCacheKey))!).values).toEqual({ SURVEY_URL: 'kept' });
  });

  // The first case fails on the status, the second on parsing: an array is valid JSON but not a
  // set of keys.
  it.each([
    ['a server error', { status: 500 }, 'HTTP 500'],
    ['a body that is no object', { status: 200, body: ['SURVEY_URL'] }, 'does not hold a JSON object'],
  ])('reports %s and loses nothing', async (_case, reply, message) => {
    const store = new MemoryKeyValueStore({ [kRemoteConfigCacheKey]: JSON.stringify({ fetched_at: 0, values: { SURVEY_URL: 'kept' } }) });
    const remote = client({ fetch: fakeFetch([reply]).fetch, store, now: () => 13 * kHour });
    await expect(remote.fetchAndActivate()).rejects.toThrow(message);
    expect(remote.getString('SURVEY_URL')).toBe('kept');
    expect(JSON.parse((await store.getString(kRemoteConfigCacheKey))!).values).toEqual({ SURVEY_URL: 'kept' });
  });

  it('reads a missing file as nothing published', async () => {
    // Unlike a 500, a 404 counts as a successful fetch of no values, so it replaces the kept ones.
    const store = new MemoryKeyValueStore({ [kRemoteConfigCacheKey]: JSON.stringify({ fetched_at: 0, values: { SURVEY_URL: 'withdrawn' } }) });
    const remote = client({ fetch: fakeFetch([{ status: 404 }]).fetch, store, now: () => 13 * kHour });
    await remote.fetchAndActivate();
    expect(remote.getString('SURVEY_URL')).toBe('');
  });

  it('fetches a live update when the app comes back, telling only the changed keys', async () => {
    const store = new MemoryKeyValueStore();
    const visibility = manualVisibility();
    const { fetch, requests } = fakeFetch([
      { status: 200, body: { SURVEY_URL: 'a', FAQ_URL: 'f' } },
      { status: 200, body: { SURVEY_URL: 'b', FAQ_URL: 'f' } },
      { status: 200, body: { SURVEY_URL: 'b', FAQ_URL: 'f' } },
      { status: 503 },
    ]);
    // The clock stands still, so the age stays 0; the later fetches show that live updates ignore
    // the minimum interval.
    const remote = client({ fetch, store, now: () => 1_000, visibility: visibility.source });
    await remote.fetchAndActivate();
    const next = vi.fn();
    const error = vi.fn();
    // The first listener makes the client start watching visibility.
    const unsubscribe = remote.onConfigUpdated({ next, error });

    visibility.becomeVisible();
    // The visibility callback returns no promise to await, so the test polls until the listener is
    // told.
    await vi.waitFor(() => expect(next).toHaveBeenCalledTimes(1));
    expect([...next.mock.calls[0][0].updatedKeys]).toEqual(['SURVEY_URL']);
    // A live update is only fetched at this point; reads change after activate.
    expect(remote.getString('SURVEY_URL')).toBe('a');
    await remote.activate();
    expect(remote.getString('SURVEY_URL')).toBe('b');

    // Unchanged values tell nothing; a failed fetch tells the error and changes nothing.
    await remote.fetchLiveUpdate();
    expect(requests).toHaveLength(3);
    // Takes the 503 reply, which goes to the error listener while the returned promise still
    // resolves.
    await remote.fetchLiveUpdate();
    expect(error).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(1);
    expect(remote.getString('SURVEY_URL')).toBe('b');

    unsubscribe();
    // Removing the last listener also ends the visibility watch.
    expect(visibility.watchers).toBe(0);
  });
});
