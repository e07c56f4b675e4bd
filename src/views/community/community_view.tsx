/*
 * Joins the route to its page: the provider receives a factory that makes the view model from the
 * route, and a builder that hands that view model to the content.
 */
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { CommunityContent } from './community_content';
import type { CommunityRoute } from './community_route';
import { CommunityViewModel } from './community_view_model';

export function CommunityView({ route }: { route: CommunityRoute }) {
  return <ViewModelProvider create={() => new CommunityViewModel(route)} builder={(_context, viewModel) => <CommunityContent viewModel={viewModel} />} />;
}
