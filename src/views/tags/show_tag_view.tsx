/*
 * Joins the tag route with the tags provider from the surrounding scope: both go into a new view
 * model, which the builder passes to the page content.
 */
import { useReadProvider } from '../../provider_scope';
import { kTagsProviderKey } from '../../providers/tags_provider';
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { ShowTagContent } from './show_tag_content';
import type { ShowTagRoute } from './show_tag_route';
import { ShowTagViewModel } from './show_tag_view_model';

export function ShowTagView({ route }: { route: ShowTagRoute }) {
  const tagsProvider = useReadProvider(kTagsProviderKey);
  return (
    <ViewModelProvider create={() => new ShowTagViewModel(route, tagsProvider)} builder={(_context, viewModel) => <ShowTagContent viewModel={viewModel} />} />
  );
}
