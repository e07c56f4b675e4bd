/*
 * Joins route and page: the view model is created from the route, whose asset id becomes the
 * filter that the content reads.
 */
import { ViewModelProvider } from '../../../widgets/base_view/view_model_provider';
import { ShowAssetContent } from './show_asset_content';
import type { ShowAssetRoute } from './show_asset_route';
import { ShowAssetViewModel } from './show_asset_view_model';

export function ShowAssetView({ route }: { route: ShowAssetRoute }) {
  return <ViewModelProvider create={() => new ShowAssetViewModel(route)} builder={(_context, viewModel) => <ShowAssetContent viewModel={viewModel} />} />;
}
