/*
 * Joins the parts of the add-ons page: the provider gets a factory that ties a view model to the
 * route, and a builder that draws the content from it.
 */
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { AddOnsContent } from './add_ons_content';
import type { AddOnsRoute } from './add_ons_route';
import { AddOnsViewModel } from './add_ons_view_model';

export function AddOnsView({ route }: { route: AddOnsRoute }) {
  return <ViewModelProvider create={() => new AddOnsViewModel(route)} builder={(_context, viewModel) => <AddOnsContent viewModel={viewModel} />} />;
}
