import { ThemeObject } from '../objects/theme_object';
import type { JsonMap } from './map_storage';
import { ObjectStorage } from './object_storage';

/** The older theme record; only read and removed when the device preferences are loaded. */
export class ThemeStorage extends ObjectStorage<ThemeObject> {
  get className(): string {
    return 'ThemeStorage';
  }

  decode(map: JsonMap): ThemeObject {
    return ThemeObject.fromJson(map);
  }

  encode(object: ThemeObject): JsonMap {
    return object.toJson();
  }
}
