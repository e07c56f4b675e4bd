import type { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { BaseRoute } from '../../../widgets/base_view/base_route';
import { lazyView } from '../../../widgets/base_view/lazy_view';

// The editor and Quill come with the first story screen opened, never with the first screen.
const ShowStoryView = lazyView(() => import('./show_story_view').then((module) => module.ShowStoryView));

/** The read-only view of one story; closes, by its back button, with the story as it then stands. */
export class ShowStoryRoute extends BaseRoute {
  readonly className = 'ShowStoryRoute';

  constructor(
    readonly id: number,
    readonly story: StoryDbModel | null = null,
  ) {
    super();
  }

  buildPage() {
    return <ShowStoryView route={this} />;
  }
}
