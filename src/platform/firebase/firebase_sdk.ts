import type { FirebaseSettings } from './firebase_settings';

/** The few functions of the Firebase web SDK that this app calls, typed loosely on purpose. */
export interface FirebaseAppModule {
  initializeApp(options: object): unknown;
}

export interface FirebaseAnalyticsModule {
  isSupported(): Promise<boolean>;
  getAnalytics(app: unknown): unknown;
  logEvent(analytics: unknown, name: string, parameters?: object): void;
  setUserProperties(analytics: unknown, properties: object): void;
}

export interface FirebaseRemoteConfigValue {
  asString(): string;
  asNumber(): number;
  asBoolean(): boolean;
}

export interface FirebaseRemoteConfigInstance {
  settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number };
  defaultConfig: Record<string, string | number | boolean>;
}

export interface FirebaseConfigUpdateObserver {
  next(update: { getUpdatedKeys(): Set<string> }): void;
  error(error: unknown): void;
  complete(): void;
}

export interface FirebaseRemoteConfigModule {
  getRemoteConfig(app: unknown): FirebaseRemoteConfigInstance;
  fetchAndActivate(remoteConfig: FirebaseRemoteConfigInstance): Promise<boolean>;
  activate(remoteConfig: FirebaseRemoteConfigInstance): Promise<boolean>;
  getValue(remoteConfig: FirebaseRemoteConfigInstance, key: string): FirebaseRemoteConfigValue;
  /** Live updates; older SDKs lack it. */
  onConfigUpdate?(remoteConfig: FirebaseRemoteConfigInstance, observer: FirebaseConfigUpdateObserver): () => void;
}

export interface FirebaseStorageModule {
  getStorage(app: unknown, bucketUrl?: string): unknown;
  ref(storage: unknown, path: string): unknown;
  getBytes(reference: unknown, maxDownloadSizeBytes?: number): Promise<ArrayBuffer>;
  getDownloadURL(reference: unknown): Promise<string>;
  /** Only read to name the size of a file refused as too large. */
  getMetadata?(reference: unknown): Promise<{ size?: number }>;
}

export interface FirebaseDocumentSnapshot {
  exists(): boolean;
}

export interface FirebaseFirestoreModule {
  getFirestore(app: unknown): unknown;
  doc(firestore: unknown, path: string, ...segments: string[]): unknown;
  getDoc(reference: unknown): Promise<FirebaseDocumentSnapshot>;
  setDoc(reference: unknown, data: object): Promise<void>;
  updateDoc(reference: unknown, data: object): Promise<void>;
  serverTimestamp(): unknown;
  increment(by: number): unknown;
}

export type FirebaseModuleName = 'app' | 'analytics' | 'remote-config' | 'storage' | 'firestore';

/** Loads one ES module by specifier. */
export type FirebaseModuleLoader = (specifier: string) => Promise<unknown>;

// The specifier is a run-time value so that the build neither needs nor bundles the SDK.
const importModule: FirebaseModuleLoader = (specifier) => import(/* @vite-ignore */ specifier);

export function firebaseModuleSpecifier(name: FirebaseModuleName, sdkUrl: string | undefined): string {
  return sdkUrl ? `${sdkUrl.replace(/\/+$/, '')}/firebase-${name}.js` : `firebase/${name}`;
}

function requireFunctions<T>(module: unknown, specifier: string, names: readonly string[]): T {
  for (const name of names) {
    if (typeof (module as Record<string, unknown> | null)?.[name] !== 'function') {
      throw new Error(`The Firebase module "${specifier}" has no function ${name}`);
    }
  }
  return module as T;
}

/**
 * The default Firebase app of the run, loaded lazily on first use. Each service module is loaded
 * once; a failed load is remembered, so callers fall back without trying again.
 */
export class FirebaseSdk {
  private appPromise: Promise<{ module: FirebaseAppModule; app: unknown }> | undefined;
  private analyticsPromise: Promise<{ module: FirebaseAnalyticsModule; analytics: unknown } | undefined> | undefined;
  /** Clients of the services loaded by their own modules, each made once. */
  private readonly services = new Map<string, Promise<unknown>>();
  private remoteConfigPromise: Promise<{ module: FirebaseRemoteConfigModule; remoteConfig: FirebaseRemoteConfigInstance }> | undefined;

  constructor(
    private readonly settings: FirebaseSettings,
    private readonly sdkUrl: string | undefined,
    private readonly load: FirebaseModuleLoader = importModule,
  ) {}

  /** A service client made once from its module and the default app; a failure is kept, as for the others. */
  service<T>(key: string, make: (app: unknown) => Promise<T>): Promise<T> {
    let client = this.services.get(key) as Promise<T> | undefined;
    if (!client) {
      client = this.app().then(make);
      this.services.set(key, client);
    }
    return client;
  }

  async loadModule<T>(name: FirebaseModuleName, functions: readonly string[]): Promise<T> {
    const specifier = firebaseModuleSpecifier(name, this.sdkUrl);
    return requireFunctions<T>(await this.load(specifier), specifier, functions);
  }

  app(): Promise<unknown> {
    this.appPromise ??= (async () => {
      const module = await this.loadModule<FirebaseAppModule>('app', ['initializeApp']);
      return { module, app: module.initializeApp({ ...this.settings }) };
    })();
    return this.appPromise.then((loaded) => loaded.app);
  }

  /** The analytics client, or undefined where the browser cannot run it (no cookies, no IndexedDB). */
  analytics(): Promise<{ module: FirebaseAnalyticsModule; analytics: unknown } | undefined> {
    this.analyticsPromise ??= (async () => {
      const app = await this.app();
      const module = await this.loadModule<FirebaseAnalyticsModule>('analytics', [
        'isSupported',
        'getAnalytics',
        'logEvent',
        'setUserProperties',
      ]);
      if (!(await module.isSupported())) return undefined;
      return { module, analytics: module.getAnalytics(app) };
    })();
    return this.analyticsPromise;
  }

  remoteConfig(): Promise<{ module: FirebaseRemoteConfigModule; remoteConfig: FirebaseRemoteConfigInstance }> {
    this.remoteConfigPromise ??= (async () => {
      const app = await this.app();
      const module = await this.loadModule<FirebaseRemoteConfigModule>('remote-config', [
        'getRemoteConfig',
        'fetchAndActivate',
        'activate',
        'getValue',
      ]);
      return { module, remoteConfig: module.getRemoteConfig(app) };
    })();
    return this.remoteConfigPromise;
  }
}
