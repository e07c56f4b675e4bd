/*
 * Holds remote config values as text in three layers and converts them on reading. Fetched values
 * wait apart until activate makes them the active ones; a read takes the active value, then the
 * in-app default, then empty text. Subclasses supply the fetching and can override
 * listenersChanged to start or stop their watch for live updates.
 */
import {
  remoteConfigDefaultText,
  remoteConfigTextToBool,
  remoteConfigTextToDouble,
  remoteConfigTextToInt,
  type RemoteConfigClient,
  type RemoteConfigDefaults,
  type RemoteConfigSettings,
  type RemoteConfigUpdateListener,
} from './remote_config_client';

export const kDefaultRemoteConfigSettings: RemoteConfigSettings = {
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 12 * 60 * 60 * 1000,
};

function sameValues(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  // The loop walks only the first map, so without the size check {x: 1} and {x: 1, y: 2} would
  // count as equal.
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

/** The keys whose values differ between two sets of values. */
export function changedRemoteConfigKeys(before: ReadonlyMap<string, string>, after: ReadonlyMap<string, string>): Set<string> {
  const keys = new Set<string>();
  // Going over the keys of both sides catches added and removed keys too: from {a: 1, b: 2} to {b:
  // 2, c: 3} gives a and c.
  for (const key of new Set([...before.keys(), ...after.keys()])) if (before.get(key) !== after.get(key)) keys.add(key);
  return keys;
}

/** Defaults, active and fetched values kept as text, with the typed reads over them. */
export abstract class BaseRemoteConfigClient implements RemoteConfigClient {
  protected settings: RemoteConfigSettings = kDefaultRemoteConfigSettings;
  protected defaults = new Map<string, string>();
  protected active = new Map<string, string>();
  /** Values fetched and not yet activated. */
  protected fetched: Map<string, string> | undefined;
  protected readonly listeners = new Set<RemoteConfigUpdateListener>();

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    // Replaces the whole set, so a key left out of the new defaults loses its earlier one.
    this.defaults = new Map(Object.entries(defaults).map(([key, value]) => [key, remoteConfigDefaultText(value)]));
  }

  abstract fetchAndActivate(): Promise<boolean>;

  async activate(): Promise<boolean> {
    const fetched = this.fetched;
    if (!fetched) return false;
    // Cleared so that a second call without a new fetch returns false.
    this.fetched = undefined;
    const changed = !sameValues(this.active, fetched);
    this.active = fetched;
    return changed;
  }

  onConfigUpdated(listener: RemoteConfigUpdateListener): () => void {
    this.listeners.add(listener);
    // Runs after the set has changed, so an override sees the new number of listeners.
    this.listenersChanged();
    return () => {
      this.listeners.delete(listener);
      this.listenersChanged();
    };
  }

  /** Called when live-update listeners come or go. */
  protected listenersChanged(): void {}

  protected notifyUpdated(updatedKeys: ReadonlySet<string>): void {
    // Loops over a copy, so a listener may unsubscribe during the call without disturbing the
    // round.
    for (const listener of [...this.listeners]) listener.next({ updatedKeys });
  }

  protected notifyError(error: unknown): void {
    for (const listener of [...this.listeners]) listener.error(error);
  }

  getString(key: string): string {
    // Falls through only on a missing key: a published empty text wins over the default.
    return this.active.get(key) ?? this.defaults.get(key) ?? '';
  }

  getBool(key: string): boolean {
    return remoteConfigTextToBool(this.getString(key));
  }

  getInt(key: string): number {
    return remoteConfigTextToInt(this.getString(key));
  }

  getDouble(key: string): number {
    return remoteConfigTextToDouble(this.getString(key));
  }
}
