/*
 * Carries one content version and its preferences to a view whose module is loaded on demand. The
 * view receives the route object itself, so both values reach the view model through it.
 */
import type { StoryContentDbModel } from '../../../core/databases/models/story_content_db_model';
import type { StoryPreferencesDbModel } from '../../../core/databases/models/story_preferences_db_model';
import { BaseRoute } from '../../../widgets/base_view/base_route';
import { lazyView } from '../../../widgets/base_view/lazy_view';

const ShowChangeView = lazyView(() => import('./show_change_view').then((module) => module.ShowChangeView));

/** One version of a story's content, read-only, in the story's look. */
export class ShowChangeRoute extends BaseRoute {
  readonly className = 'ShowChangeRoute';

  constructor(
    readonly content: StoryContentDbModel,
    readonly preferences: StoryPreferencesDbModel,
  ) {
    super();
  }

  buildPage() {
    return <ShowChangeView route={this} />;
  }
}
