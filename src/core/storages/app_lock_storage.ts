import { isJsonMap } from '../databases/models/record_json';
import { AppLockObject } from '../objects/app_lock_object';
import { AppLogger } from '../services/logger/app_logger';
import type { BaseStorageAdapter } from './base_storage_adapter';
import type { JsonMap } from './map_storage';
import { ObjectStorage } from './object_storage';
import { SecureStorageAdaptor } from './secure_storage_adaptor';
import { SharePreferencesStorageAdapter } from './share_preferences_storage_adapter';

/**
 * What the store holds for the app lock. `unreadable` means a record is there but cannot be read
 * (damaged, or its encryption key is gone): the app must stay locked and offer recovery; the
 * record is kept.
 */
export interface AppLockReadResult {
  readonly object: AppLockObject | undefined;
  readonly unreadable: boolean;
}

/** Thrown by `AppLockStorage.readObject` for a record that is present but unreadable. */
export class AppLockUnreadableError extends Error {
  constructor() {
    super('The stored app lock cannot be read; the app stays locked until it is recovered');
    this.name = 'AppLockUnreadableError';
  }
}

/**
 * A secure adapter that never deletes what it cannot read: removing an unreadable lock record
 * would silently unlock the app.
 */
class KeepingSecureStorageAdaptor<T> extends SecureStorageAdaptor<T> {
  override async removeUnreadable(key: string): Promise<void> {
    AppLogger.error(`${key}: the stored app lock cannot be read; it is kept`);
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The app-lock record in the secure store. A record left in the plain store is moved over when it
 * is read. Use `readLock` to learn whether the app is locked: it tells an unreadable record apart
 * from no record, and never deletes one.
 */
export class AppLockStorage extends ObjectStorage<AppLockObject> {
  get className(): string {
    return 'AppLockStorage';
  }

  get adapter(): Promise<BaseStorageAdapter<string>> {
    return Promise.resolve(new KeepingSecureStorageAdaptor<string>(this.valueGuard));
  }

  private plainAdapter(): SharePreferencesStorageAdapter<string> {
    return new SharePreferencesStorageAdapter<string>(this.valueGuard);
  }

  decode(map: JsonMap): AppLockObject {
    return AppLockObject.fromJson(map);
  }

  encode(object: AppLockObject): JsonMap {
    return object.toJson();
  }

  /** {"data": "<record JSON>"} → the record; throws on anything else. */
  private parse(text: string): AppLockObject {
    const outer: unknown = JSON.parse(text);
    if (!isJsonMap(outer) || typeof outer.data !== 'string') throw new TypeError('not an app-lock value');
    return this.decode(JSON.parse(outer.data) as JsonMap);
  }

  private unreadable(where: string, error: unknown): AppLockReadResult {
    // Only the kind of failure is logged: messages of JSON errors quote the stored text.
    AppLogger.error(`${this.key}: the app lock in the ${where} store cannot be read; the app stays locked`, {
      error: errorName(error),
    });
    return { object: undefined, unreadable: true };
  }

  async readLock(): Promise<AppLockReadResult> {
    const secure = await this.adapter;
    let text: string | undefined;
    try {
      text = await secure.readStr(this.key);
    } catch (error) {
      return this.unreadable('secure', error);
    }
    if (text !== undefined) {
      try {
        return { object: this.parse(text), unreadable: false };
      } catch (error) {
        return this.unreadable('secure', error);
      }
    }

    const plain = this.plainAdapter();
    let plainText: string | undefined;
    let object: AppLockObject;
    try {
      plainText = await plain.readStr(this.key);
      if (plainText === undefined) return { object: undefined, unreadable: false };
      object = this.parse(plainText);
    } catch (error) {
      return this.unreadable('plain', error);
    }
    try {
      await this.writeObject(object);
      await plain.remove(this.key);
    } catch (error) {
      // Still usable from the plain store; the move is tried again at the next read.
      AppLogger.error(`${this.key}: the app lock could not be moved to the secure store`, { error: errorName(error) });
    }
    return { object, unreadable: false };
  }

  /**
   * The record, or undefined when none is stored. A present but unreadable record throws
   * `AppLockUnreadableError` instead of reading as "no lock".
   */
  override async readObject(): Promise<AppLockObject | undefined> {
    const result = await this.readLock();
    if (result.unreadable) throw new AppLockUnreadableError();
    return result.object;
  }

  /** Removes the record from the secure store and any copy left in the plain store. */
  override async remove(): Promise<void> {
    await super.remove();
    await this.plainAdapter().remove(this.key);
  }
}
