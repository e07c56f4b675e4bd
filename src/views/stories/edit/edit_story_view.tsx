/*
 * Builds the editor's view model from the route and the shared `kStoryViewPages`; because the
 * pages are a constructor argument, a test can pass scripted ones instead.
 */
import { ViewModelProvider } from '../../../widgets/base_view/view_model_provider';
import { kStoryViewPages } from '../story_view_pages';
import { EditStoryContent } from './edit_story_content';
import type { EditStoryRoute } from './edit_story_route';
import { EditStoryViewModel } from './edit_story_view_model';

export function EditStoryView({ route }: { route: EditStoryRoute }) {
  return (
    <ViewModelProvider
      create={() => new EditStoryViewModel(route, kStoryViewPages)}
      builder={(_context, viewModel) => <EditStoryContent viewModel={viewModel} />}
    />
  );
}
