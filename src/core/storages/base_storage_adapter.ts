import type { KeyValueStore } from '../../platform/key_value';
import { isJsonMap } from '../databases/models/record_json';
import { AppLogger } from '../services/logger/app_logger';

/** Tells whether a stored "data" member has the value type of a storage. */
export type StorageValueGuard<T> = (value: unknown) => value is T;

/**
 * One key-value store as a storage sees it: three primitive text operations, and the value
 * operations built on them. Every value is stored as the JSON text {"data": <value>}.
 */
export abstract class BaseStorageAdapter<T> {
  constructor(protected readonly isValue: StorageValueGuard<T>) {}

  abstract readStr(key: string): Promise<string | undefined>;
  abstract writeStr(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  /**
   * The stored value, or undefined. A value that cannot be read (the store fails, the text is not
   * JSON or not a JSON object) is removed; a "data" member of another type is left in place.
   */
  async read(key: string): Promise<T | undefined> {
    let data: unknown;
    try {
      const text = await this.readStr(key);
      if (text === undefined) return undefined;
      const decoded: unknown = JSON.parse(text);
      if (!isJsonMap(decoded)) throw new TypeError('the stored text is not a JSON object');
      data = decoded.data;
    } catch (error) {
      await this.removeUnreadable(key, error);
      return undefined;
    }
    return this.isValue(data) ? data : undefined;
  }

  async write(key: string, value: T): Promise<void> {
    await this.writeStr(key, JSON.stringify({ data: value }));
  }

  /** Drops a value that can never be read again; the reader sees "nothing stored" either way. */
  async removeUnreadable(key: string, error: unknown): Promise<void> {
    // The value itself is never logged: it may hold personal settings.
    AppLogger.warning(`Storage ${key} held an unreadable value; it is removed`);
    try {
      await this.remove(key);
    } catch (removeError) {
      AppLogger.error(`Storage ${key}: the unreadable value could not be removed`, { error: removeError ?? error });
    }
  }
}

/** An adapter over one of the platform's key-value stores, taken on the first operation and kept. */
export abstract class KeyValueStoreAdapter<T> extends BaseStorageAdapter<T> {
  private store: KeyValueStore | undefined;

  protected abstract openStore(): KeyValueStore;

  private get handle(): KeyValueStore {
    return (this.store ??= this.openStore());
  }

  readStr(key: string): Promise<string | undefined> {
    return this.handle.getString(key);
  }

  writeStr(key: string, value: string): Promise<void> {
    return this.handle.setString(key, value);
  }

  // Awaited, unlike a fire-and-forget removal, so that a failure reaches the caller.
  remove(key: string): Promise<void> {
    return this.handle.remove(key);
  }
}
