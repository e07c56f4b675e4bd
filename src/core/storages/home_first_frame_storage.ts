import { HomeFirstFrameObject } from '../objects/home_first_frame_object';
import type { JsonMap } from './map_storage';
import { ObjectStorage } from './object_storage';

/**
 * The home's first frame as last drawn, read by the next start to draw it before the rest of the
 * app is loaded. Never kept while an app lock is set: the frame shows the nickname.
 */
export class HomeFirstFrameStorage extends ObjectStorage<HomeFirstFrameObject> {
  get className(): string {
    return 'HomeFirstFrameStorage';
  }

  decode(map: JsonMap): HomeFirstFrameObject {
    return HomeFirstFrameObject.fromJson(map);
  }

  encode(object: HomeFirstFrameObject): JsonMap {
    return object.toJson();
  }
}
