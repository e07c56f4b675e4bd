import { SearchFilterObject } from '../../../core/objects/search_filter_object';
import { PathType } from '../../../core/types/path_type';

/** The journal stories of one month, or of one day of it, with an optional tag. */
export function moodFilter(year: number, month: number, day: number | undefined, tagId: number | undefined): SearchFilterObject {
  return new SearchFilterObject({ years: [year], types: [PathType.docs], tagId, month, day });
}
