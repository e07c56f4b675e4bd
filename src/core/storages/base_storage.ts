import type { BaseStorageAdapter } from './base_storage_adapter';
import { SharePreferencesStorageAdapter } from './share_preferences_storage_adapter';

/**
 * One single value kept in a key-value store. The key is the storage's class name, written out as
 * a constant because minified code renames classes; a versioned storage prefixes "<version>-".
 * Storages hold no state, so callers create one whenever they need it.
 */
export abstract class BaseStorage<T> {
  /** The class name as it appears in the stored key. */
  abstract get className(): string;

  /** Whether a stored "data" member has this storage's value type. */
  protected abstract isValue(value: unknown): value is T;

  /** The adapter of the store this storage uses. */
  abstract get adapter(): Promise<BaseStorageAdapter<T>>;

  get version(): number | undefined {
    return undefined;
  }

  get key(): string {
    const version = this.version;
    return version === undefined ? this.className : `${version}-${this.className}`;
  }

  async read(): Promise<T | undefined> {
    return (await this.adapter).read(this.key);
  }

  /** Stores the value; undefined or null removes the key instead. */
  async write(value: T | undefined | null): Promise<void> {
    if (value === undefined || value === null) return this.remove();
    await (await this.adapter).write(this.key, value);
  }

  async remove(): Promise<void> {
    await (await this.adapter).remove(this.key);
  }

  /** The value guard as a standalone function, for the adapters. */
  protected get valueGuard(): (value: unknown) => value is T {
    return (value: unknown): value is T => this.isValue(value);
  }
}

/** A storage in the plain key-value store. */
export abstract class DefaultStorage<T> extends BaseStorage<T> {
  get adapter(): Promise<BaseStorageAdapter<T>> {
    return Promise.resolve(new SharePreferencesStorageAdapter<T>(this.valueGuard));
  }
}
