/*
 * Hands remote config work to the Firebase SDK, which is loaded once and shared by the fetching,
 * activating and subscribing calls. Reads are synchronous and never start a load; they use the SDK
 * if it is there and the base class otherwise. Settings and defaults set on this client stay in
 * the base class until fetchAndActivate copies them over.
 */
import type { FirebaseRemoteConfigInstance, FirebaseRemoteConfigModule, FirebaseSdk } from '../firebase/firebase_sdk';
import { BaseRemoteConfigClient } from './base_remote_config_client';
import type { RemoteConfigUpdateListener } from './remote_config_client';

interface Loaded {
  readonly module: FirebaseRemoteConfigModule;
  readonly remoteConfig: FirebaseRemoteConfigInstance;
}

/**
 * Firebase Remote Config through the web SDK, loaded on first use. Until it is loaded, reads give
 * the in-app defaults kept here.
 */
export class FirebaseRemoteConfigClient extends BaseRemoteConfigClient {
  private loaded: Loaded | undefined;
  private loading: Promise<Loaded> | undefined;

  constructor(private readonly sdk: Pick<FirebaseSdk, 'remoteConfig'>) {
    super();
  }

  private load(): Promise<Loaded> {
    // Keeping the promise, not just the result, lets calls made during the load share it.
    this.loading ??= this.sdk.remoteConfig().then((loaded) => {
      this.loaded = loaded;
      return loaded;
    });
    return this.loading;
  }

  private apply(loaded: Loaded): void {
    loaded.remoteConfig.settings = {
      fetchTimeoutMillis: this.settings.fetchTimeoutMillis,
      minimumFetchIntervalMillis: this.settings.minimumFetchIntervalMillis,
    };
    loaded.remoteConfig.defaultConfig = Object.fromEntries(this.defaults);
  }

  async fetchAndActivate(): Promise<boolean> {
    const loaded = await this.load();
    // Copied before each fetch, so changes made since the last one count; later changes wait for
    // the next fetch.
    this.apply(loaded);
    return loaded.module.fetchAndActivate(loaded.remoteConfig);
  }

  override async activate(): Promise<boolean> {
    const loaded = await this.load();
    return loaded.module.activate(loaded.remoteConfig);
  }

  override onConfigUpdated(listener: RemoteConfigUpdateListener): () => void {
    let unsubscribe: (() => void) | undefined;
    // Covers an unsubscribe during the load: there is no SDK subscription to end yet, so the flag
    // stops one from being made.
    let cancelled = false;
    this.load().then(
      (loaded) => {
        // An SDK module without live updates leaves the listener silent, with no error.
        if (cancelled || !loaded.module.onConfigUpdate) return;
        unsubscribe = loaded.module.onConfigUpdate(loaded.remoteConfig, {
          next: (update) => listener.next({ updatedKeys: update.getUpdatedKeys() }),
          error: (error) => listener.error(error),
          complete: () => {},
        });
      },
      (error: unknown) => listener.error(error),
    );
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }

  override getString(key: string): string {
    // Nothing in this class fills the inherited active values, so before the load the base read
    // gives the default.
    return this.loaded ? this.loaded.module.getValue(this.loaded.remoteConfig, key).asString() : super.getString(key);
  }

  override getBool(key: string): boolean {
    return this.loaded ? this.loaded.module.getValue(this.loaded.remoteConfig, key).asBoolean() : super.getBool(key);
  }

  override getInt(key: string): number {
    if (!this.loaded) return super.getInt(key);
    const value = this.loaded.module.getValue(this.loaded.remoteConfig, key).asNumber();
    // Cuts toward zero, so 2.9 gives 2 and -2.9 gives -2; NaN and infinities give 0.
    return Number.isFinite(value) ? Math.trunc(value) : 0;
  }

  override getDouble(key: string): number {
    return this.loaded ? this.loaded.module.getValue(this.loaded.remoteConfig, key).asNumber() : super.getDouble(key);
  }
}
