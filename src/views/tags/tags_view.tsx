/*
 * Joins the tags route with the tags provider from the surrounding scope: both go into a new view
 * model, which the builder passes to the list, in picker mode or not.
 */
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { useReadProvider } from '../../provider_scope';
import { kTagsProviderKey } from '../../providers/tags_provider';
import { TagsContent } from './tags_content';
import type { TagsRoute } from './tags_route';
import { TagsViewModel } from './tags_view_model';

export function TagsView({ route }: { route: TagsRoute }) {
  const tagsProvider = useReadProvider(kTagsProviderKey);
  return <ViewModelProvider create={() => new TagsViewModel(route, tagsProvider)} builder={(_context, viewModel) => <TagsContent viewModel={viewModel} />} />;
}
