import { createContext, useContext, type ReactNode } from 'react';
import { useObservable, type Observable } from './core/mixins/use_observable';

/** Names one app-wide provider and how to make it; the scope makes it on first read. */
export interface ProviderKey<T> {
  readonly name: string;
  readonly create: (scope: ProviderScopeStore) => T;
}

export function defineProvider<T>(name: string, create: (scope: ProviderScopeStore) => T): ProviderKey<T> {
  return Object.freeze({ name, create });
}

/** Holds the app-wide providers for the whole run; each is created on first read. */
export class ProviderScopeStore {
  private readonly instances = new Map<ProviderKey<unknown>, unknown>();
  private readonly overrides = new Map<ProviderKey<unknown>, unknown>();

  constructor(overrides: [ProviderKey<unknown>, unknown][] = []) {
    for (const [key, value] of overrides) this.overrides.set(key, value);
  }

  read<T>(key: ProviderKey<T>): T {
    if (this.overrides.has(key)) return this.overrides.get(key) as T;
    if (!this.instances.has(key)) this.instances.set(key, key.create(this));
    return this.instances.get(key) as T;
  }

  /** Whether the provider was made already (reading it would make it). */
  has(key: ProviderKey<unknown>): boolean {
    return this.overrides.has(key) || this.instances.has(key);
  }
}

let appScope = new ProviderScopeStore();

/** The scope of the running app, for code outside the view tree (services, view models). */
export function appProviderScope(): ProviderScopeStore {
  return appScope;
}

/** Tests only: a fresh scope, optionally with stand-ins for some providers. */
export function resetAppProviderScope(overrides: [ProviderKey<unknown>, unknown][] = []): ProviderScopeStore {
  appScope = new ProviderScopeStore(overrides);
  return appScope;
}

const ScopeContext = createContext<ProviderScopeStore | undefined>(undefined);

export function ProviderScope({ store, children }: { store?: ProviderScopeStore; children: ReactNode }) {
  return <ScopeContext.Provider value={store ?? appScope}>{children}</ScopeContext.Provider>;
}

/** Reads a provider without listening to it. */
export function useReadProvider<T>(key: ProviderKey<T>): T {
  const scope = useContext(ScopeContext) ?? appScope;
  return scope.read(key);
}

/** Reads a provider and rebuilds the element when it notifies. */
export function useProvider<T extends Observable>(key: ProviderKey<T>): T {
  return useObservable(useReadProvider(key));
}
