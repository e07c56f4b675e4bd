import { StoryDbModel } from '../../core/databases/models/story_db_model';
import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import { runDetached } from '../../core/helpers/run_detached';
import type { SearchRoute } from './search_route';

/** How far the rebuild of missing search text has come; none while nothing is being rebuilt. */
export interface SearchReindexProgress {
  readonly handled: number;
  readonly total: number;
}

/** Progress is redrawn at most this often; a redraw per slice of 50 would slow the rebuild. */
const kProgressIntervalMs = 200;

export class SearchViewModel extends DisposeAwareMixin {
  /** Shown while stories are given their missing search text; the screen stays usable meanwhile. */
  reindexProgress: SearchReindexProgress | undefined;

  constructor(readonly route: SearchRoute) {
    super();
    let lastShown = 0;
    // Stories saved before they had search text get it now, so that the query finds them. The
    // rebuild runs in the background; a journal with nothing to rebuild costs no scan.
    const rebuild = StoryDbModel.db
      .reindexSearchMetadata({
        onProgress: (handled, total) => {
          const now = Date.now();
          if (total === 0 || (handled > 0 && handled < total && now - lastShown < kProgressIntervalMs)) return;
          lastShown = now;
          this.reindexProgress = handled < total ? { handled, total } : undefined;
          this.notifyListeners();
        },
      })
      .finally(() => {
        if (this.reindexProgress === undefined) return;
        this.reindexProgress = undefined;
        this.notifyListeners();
      });
    runDetached('SearchViewModel: rebuilding the search text', rebuild);
  }
}
