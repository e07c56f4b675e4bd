/*
 * Creates a filter view model from the route through the provider, whose builder draws the filter
 * content with that model.
 */
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { SearchFilterContent } from './search_filter_content';
import type { SearchFilterRoute } from './search_filter_route';
import { SearchFilterViewModel } from './search_filter_view_model';

export function SearchFilterView({ route }: { route: SearchFilterRoute }) {
  return <ViewModelProvider create={() => new SearchFilterViewModel(route)} builder={(_context, viewModel) => <SearchFilterContent viewModel={viewModel} />} />;
}
