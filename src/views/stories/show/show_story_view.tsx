/*
 * Makes the viewer's view model from the route and the app's own story pages, through
 * ViewModelProvider, and draws ShowStoryContent with the model the provider passes back.
 */
import { ViewModelProvider } from '../../../widgets/base_view/view_model_provider';
import { kStoryViewPages } from '../story_view_pages';
import { ShowStoryContent } from './show_story_content';
import type { ShowStoryRoute } from './show_story_route';
import { ShowStoryViewModel } from './show_story_view_model';

export function ShowStoryView({ route }: { route: ShowStoryRoute }) {
  return (
    <ViewModelProvider
      create={() => new ShowStoryViewModel(route, kStoryViewPages)}
      builder={(_context, viewModel) => <ShowStoryContent viewModel={viewModel} />}
    />
  );
}
