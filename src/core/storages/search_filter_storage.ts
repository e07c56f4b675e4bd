import { SearchFilterObject } from '../objects/search_filter_object';
import type { JsonMap } from './map_storage';
import { ObjectStorage } from './object_storage';

/** The search screen's last filter, kept across runs. A stored form that no longer reads is dropped. */
export class SearchFilterStorage extends ObjectStorage<SearchFilterObject> {
  get className(): string {
    return 'SearchFilterStorage';
  }

  decode(map: JsonMap): SearchFilterObject {
    return SearchFilterObject.fromJson(map);
  }

  encode(object: SearchFilterObject): JsonMap {
    return object.toJson();
  }
}
