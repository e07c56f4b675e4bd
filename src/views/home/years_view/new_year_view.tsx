/*
 * Builds the add-year page's view model from its route and passes it to the content, which checks
 * typed years against the route's counts.
 */
import { ViewModelProvider } from '../../../widgets/base_view/view_model_provider';
import { NewYearContent } from './new_year_content';
import type { NewYearRoute } from './new_year_route';
import { NewYearViewModel } from './new_year_view_model';

export function NewYearView({ route }: { route: NewYearRoute }) {
  return <ViewModelProvider create={() => new NewYearViewModel(route)} builder={(_context, viewModel) => <NewYearContent viewModel={viewModel} />} />;
}
