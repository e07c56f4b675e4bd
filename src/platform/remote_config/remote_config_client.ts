/** A built-in default of one key. Maps are handed over as JSON text. */
export type RemoteConfigDefault = string | number | boolean;
export type RemoteConfigDefaults = Readonly<Record<string, RemoteConfigDefault>>;

export interface RemoteConfigSettings {
  /** How long one fetch may take before it is given up. */
  readonly fetchTimeoutMillis: number;
  /** A fetch within this time of the last successful one uses the kept values instead. */
  readonly minimumFetchIntervalMillis: number;
}

export interface RemoteConfigUpdate {
  /** The keys whose published values changed; fetched but not yet activated. */
  readonly updatedKeys: ReadonlySet<string>;
}

export interface RemoteConfigUpdateListener {
  next(update: RemoteConfigUpdate): void;
  error(error: unknown): void;
}

/**
 * Values that can change after release. Reads are synchronous: before anything was activated
 * they give the in-app defaults (a key without one reads as "", false or 0).
 */
export interface RemoteConfigClient {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  /** Fetches the published values and activates them; true when the active values changed. */
  fetchAndActivate(): Promise<boolean>;
  /** Activates values fetched by a live update; true when the active values changed. */
  activate(): Promise<boolean>;
  /** Live updates of the published values; returns the unsubscribe call. */
  onConfigUpdated(listener: RemoteConfigUpdateListener): () => void;
  getString(key: string): string;
  getBool(key: string): boolean;
  getInt(key: string): number;
  getDouble(key: string): number;
}

// The texts that read as true, as the Firebase clients take them.
const kTrueTexts = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

export function remoteConfigTextToBool(text: string): boolean {
  return kTrueTexts.has(text.trim().toLowerCase());
}

export function remoteConfigTextToDouble(text: string): number {
  if (text.trim() === '') return 0;
  const value = Number(text);
  return Number.isNaN(value) ? 0 : value;
}

export function remoteConfigTextToInt(text: string): number {
  const value = remoteConfigTextToDouble(text);
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** A default as the text every value is kept as. */
export function remoteConfigDefaultText(value: RemoteConfigDefault): string {
  return typeof value === 'string' ? value : String(value);
}
