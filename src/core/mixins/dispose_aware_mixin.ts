import { AppLogger } from '../services/logger/app_logger';

export type Listener = () => void;

interface Registration {
  readonly listener: Listener;
  removed: boolean;
}

const kListenerFailed = 'ObservableObject#notifyListeners listener failed';

/**
 * The base of every observable object (providers, view models, single values of a sheet).
 *
 * - `notifyListeners()` calls every listener once per registration, in the order they were added.
 *   A listener added during a notification is first called by the next one; a listener removed
 *   during a notification is not called any more. A failing listener is logged and the others
 *   still run.
 * - `dispose()` is final: the listeners are released and every later `notifyListeners()` (and
 *   `addListener`) is ignored, so asynchronous work that ends after its screen closed reaches
 *   nobody and fails nothing. Subclasses that override `dispose` call `super.dispose()`.
 * - `subscribe` and `version` fit React's `useSyncExternalStore`.
 */
export class ObservableObject {
  private _registrations: Registration[] = [];
  private _disposed = false;
  private _version = 0;

  /** True once `dispose` ran; never reset. Late asynchronous work may check it to skip itself. */
  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._registrations.length > 0;
  }

  /** Grows by one with every notification that was delivered. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._registrations.push({ listener, removed: false });
  }

  /** Removes one registration of the listener (the earliest one); nothing when it is not registered. */
  removeListener(listener: Listener): void {
    const index = this._registrations.findIndex((registration) => registration.listener === listener);
    if (index < 0) return;
    this._registrations[index].removed = true;
    this._registrations.splice(index, 1);
  }

  /**
   * Adds the listener and returns a function that removes exactly this registration (safe to
   * call twice). A bound function, so it can be handed over as it is:
   * `useSyncExternalStore(model.subscribe, () => model.version)`.
   */
  readonly subscribe = (listener: Listener): (() => void) => {
    if (this._disposed) return () => {};
    const registration: Registration = { listener, removed: false };
    this._registrations.push(registration);
    return () => {
      if (registration.removed) return;
      registration.removed = true;
      const index = this._registrations.indexOf(registration);
      if (index >= 0) this._registrations.splice(index, 1);
    };
  };

  notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    for (const registration of [...this._registrations]) {
      if (this._disposed) return;
      if (registration.removed) continue;
      try {
        registration.listener();
      } catch (error) {
        AppLogger.error(kListenerFailed, { error, stackTrace: error instanceof Error ? error.stack : undefined });
      }
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const registration of this._registrations) registration.removed = true;
    this._registrations = [];
  }
}

/**
 * The dispose-aware observable: the name view models and providers know it by. The behaviour
 * (silence after dispose, the `disposed` flag) is built into `ObservableObject` itself.
 */
export { ObservableObject as DisposeAwareMixin };
