/*
 * Creates the search view model for the route through the provider and draws the search content
 * with it.
 */
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { SearchContent } from './search_content';
import type { SearchRoute } from './search_route';
import { SearchViewModel } from './search_view_model';

export function SearchView({ route }: { route: SearchRoute }) {
  return <ViewModelProvider create={() => new SearchViewModel(route)} builder={(_context, viewModel) => <SearchContent viewModel={viewModel} />} />;
}
