/*
 * Creates the view model from the route and passes the instance the provider hands back to the
 * content on each build.
 */
import { ViewModelProvider } from '../../../widgets/base_view/view_model_provider';
import { ShowChangeContent } from './show_change_content';
import type { ShowChangeRoute } from './show_change_route';
import { ShowChangeViewModel } from './show_change_view_model';

export function ShowChangeView({ route }: { route: ShowChangeRoute }) {
  return <ViewModelProvider create={() => new ShowChangeViewModel(route)} builder={(_context, viewModel) => <ShowChangeContent viewModel={viewModel} />} />;
}
