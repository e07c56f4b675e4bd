/*
 * Keeps one account record in the secure store. The inherited object reads and writes go through
 * the adapter chosen here, while the account object does its own JSON conversion.
 */
import { GoogleUserObject } from '../objects/google_user_object';
import type { BaseStorageAdapter } from './base_storage_adapter';
import type { JsonMap } from './map_storage';
import { ObjectStorage } from './object_storage';
import { SecureStorageAdaptor } from './secure_storage_adaptor';

/** The signed-in Google account (profile only), in the secure store. */
export class GoogleUserStorage extends ObjectStorage<GoogleUserObject> {
  get className(): string {
    return 'GoogleUserStorage';
  }

  /**
   * Overriding this getter is what keeps the record out of the plain store.
   */
  get adapter(): Promise<BaseStorageAdapter<string>> {
    return Promise.resolve(new SecureStorageAdaptor<string>(this.valueGuard));
  }

  decode(map: JsonMap): GoogleUserObject {
    return GoogleUserObject.fromJson(map);
  }

  encode(object: GoogleUserObject): JsonMap {
    return object.toJson();
  }
}
