/*
 * Creates the edit view model from the route inside a provider, whose builder then passes that
 * model to the page content.
 */
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { EditTagContent } from './edit_tag_content';
import type { EditTagRoute } from './edit_tag_route';
import { EditTagViewModel } from './edit_tag_view_model';

export function EditTagView({ route }: { route: EditTagRoute }) {
  return <ViewModelProvider create={() => new EditTagViewModel(route)} builder={(_context, viewModel) => <EditTagContent viewModel={viewModel} />} />;
}
