import { getPlainKeyValueStore, type KeyValueStore } from '../key_value';
import { BaseRemoteConfigClient, changedRemoteConfigKeys } from './base_remote_config_client';

/** The file of published values, served beside the app. */
export const kRemoteConfigFileName = 'remote-config.json';
/** The plain-store key of the last fetched values and their fetch time. */
export const kRemoteConfigCacheKey = 'RemoteConfigCache';

/** Tells when the app comes back to the foreground. */
export interface VisibilitySource {
  /** Calls back each time the app becomes visible again; returns the unsubscribe call. */
  onVisible(callback: () => void): () => void;
}

export const documentVisibility: VisibilitySource = {
  onVisible(callback) {
    if (typeof document === 'undefined') return () => {};
    const handler = () => {
      if (document.visibilityState === 'visible') callback();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};

export interface FetchedRemoteConfigOptions {
  /** Address of the published values; "remote-config.json" beside the app by default. */
  readonly url?: string;
  readonly fetch?: typeof fetch;
  readonly store?: () => KeyValueStore;
  readonly now?: () => number;
  readonly visibility?: VisibilitySource;
}

interface CachedValues {
  readonly fetchedAt: number;
  readonly values: Map<string, string>;
}

/**
 * The published values as a flat JSON object: texts as they are, numbers and booleans as their
 * text, objects and lists as JSON text; a null value leaves the key unpublished.
 */
export function parsePublishedValues(body: unknown): Map<string, string> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error(`${kRemoteConfigFileName} does not hold a JSON object`);
  }
  const values = new Map<string, string>();
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (value === null || value === undefined) continue;
    values.set(key, typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return values;
}

/**
 * Published values fetched from the app's own origin. A fetch within the minimum interval of the
 * last successful one uses the kept values; coming back to the foreground fetches again, as a
 * live update, and tells the listeners which keys changed.
 */
export class FetchedRemoteConfigClient extends BaseRemoteConfigClient {
  private readonly url: string;
  private readonly fetchFunction: typeof fetch;
  private readonly store: () => KeyValueStore;
  private readonly now: () => number;
  private readonly visibility: VisibilitySource;
  private stopWatching: (() => void) | undefined;
  private liveFetch: Promise<void> | undefined;
  /** The last values fetched, activated or not; live updates are told against these. */
  private known = new Map<string, string>();

  constructor(options: FetchedRemoteConfigOptions = {}) {
    super();
    this.url = options.url ?? `${import.meta.env.BASE_URL ?? '/'}${kRemoteConfigFileName}`;
    this.fetchFunction = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.store = options.store ?? getPlainKeyValueStore;
    this.now = options.now ?? Date.now;
    this.visibility = options.visibility ?? documentVisibility;
  }

  async fetchAndActivate(): Promise<boolean> {
    const cached = await this.readCache();
    if (cached) {
      // The values of an earlier fetch hold until newer ones arrive, also when this fetch fails.
      this.known = cached.values;
      this.fetched = cached.values;
      await this.activate();
      const age = this.now() - cached.fetchedAt;
      // A stamp in the future (the clock was set back) must not block fetches until it passes.
      if (age >= 0 && age < this.settings.minimumFetchIntervalMillis) return false;
    }
    const values = await this.download();
    this.known = values;
    this.fetched = values;
    return this.activate();
  }

  protected override listenersChanged(): void {
    if (this.listeners.size > 0 && !this.stopWatching) {
      // fetchLiveUpdate never rejects: its failures go to the error listeners.
      this.stopWatching = this.visibility.onVisible(() => {
        this.fetchLiveUpdate();
      });
    } else if (this.listeners.size === 0 && this.stopWatching) {
      this.stopWatching();
      this.stopWatching = undefined;
    }
  }

  /** One live-update fetch at a time; the minimum interval does not apply to live updates. */
  fetchLiveUpdate(): Promise<void> {
    this.liveFetch ??= (async () => {
      try {
        const values = await this.download();
        const updated = changedRemoteConfigKeys(this.known, values);
        this.known = values;
        if (updated.size === 0) return;
        this.fetched = values;
        this.notifyUpdated(updated);
      } catch (error) {
        this.notifyError(error);
      } finally {
        this.liveFetch = undefined;
      }
    })();
    return this.liveFetch;
  }

  private async download(): Promise<Map<string, string>> {
    const controller = new AbortController();
    const timeout = this.settings.fetchTimeoutMillis;
    const timer = setTimeout(() => controller.abort(new Error(`Fetching ${kRemoteConfigFileName} took longer than ${timeout} ms`)), timeout);
    try {
      // The query keeps the service worker's precache and the HTTP cache out of the way.
      const separator = this.url.includes('?') ? '&' : '?';
      const response = await this.fetchFunction(`${this.url}${separator}t=${this.now()}`, {
        signal: controller.signal,
        cache: 'no-store',
        credentials: 'same-origin',
        headers: { Accept: 'application/json' },
      });
      let values: Map<string, string>;
      if (response.status === 404) {
        // No file published: no published values.
        values = new Map();
      } else if (!response.ok) {
        throw new Error(`Fetching ${kRemoteConfigFileName} failed with HTTP ${response.status}`);
      } else {
        values = parsePublishedValues(await response.json());
      }
      await this.writeCache(values);
      return values;
    } finally {
      clearTimeout(timer);
    }
  }

  private async readCache(): Promise<CachedValues | undefined> {
    try {
      const text = await this.store().getString(kRemoteConfigCacheKey);
      if (text === undefined) return undefined;
      const cached = JSON.parse(text) as { fetched_at?: unknown; values?: unknown };
      if (typeof cached?.fetched_at !== 'number') return undefined;
      return { fetchedAt: cached.fetched_at, values: parsePublishedValues(cached.values) };
    } catch {
      // An unreadable cache is as good as none; the next fetch replaces it.
      return undefined;
    }
  }

  private async writeCache(values: Map<string, string>): Promise<void> {
    try {
      const text = JSON.stringify({ fetched_at: this.now(), values: Object.fromEntries(values) });
      await this.store().setString(kRemoteConfigCacheKey, text);
    } catch (error) {
      // The values are in memory for this run; without the cache the next start fetches again.
      console.debug(`FetchedRemoteConfigClient: values not kept: ${String(error)}`);
    }
  }
}
