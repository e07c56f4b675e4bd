import type { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { BaseRoute } from '../../../widgets/base_view/base_route';
import { TwPlaceholderPage } from '../../../widgets/tw_placeholder_page';

/** The read-only view of one story; closes, by its back button, with the story as it then stands. */
export class ShowStoryRoute extends BaseRoute {
  readonly className = 'ShowStoryRoute';

  constructor(
    readonly id: number,
    readonly story: StoryDbModel | null = null,
  ) {
    super();
  }

  // The viewer screen replaces this placeholder.
  buildPage() {
    return <TwPlaceholderPage title="" testId="show-story-page" />;
  }
}
