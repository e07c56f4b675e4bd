import { StoryDbModel } from '../../core/databases/models/story_db_model';
import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import { AppLogger } from '../../core/services/logger/app_logger';
import type { SearchRoute } from './search_route';

export class SearchViewModel extends DisposeAwareMixin {
  constructor(readonly route: SearchRoute) {
    super();
    // Stories saved before they had search text get it now, so that the query finds them.
    StoryDbModel.db.reindexSearchMetadata().catch((error: unknown) => {
      AppLogger.error('SearchViewModel: search text could not be rebuilt', { error });
    });
  }
}
