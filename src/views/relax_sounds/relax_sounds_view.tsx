/*
 * Joins the screen to the app's state: it reads the relax-sounds provider from the scope, builds
 * the view model on it and passes that to the content.
 */
import { kRelaxSoundsProviderKey } from '../../providers/relax_sounds_provider';
import { useReadProvider } from '../../provider_scope';
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { RelaxSoundsContent } from './relax_sounds_content';
import type { RelaxSoundsRoute } from './relax_sounds_route';
import { RelaxSoundsViewModel } from './relax_sounds_view_model';

export function RelaxSoundsView(_props: { route: RelaxSoundsRoute }) {
  const provider = useReadProvider(kRelaxSoundsProviderKey);
  // Constructing the view model starts a load and adds a listener to the provider, so it belongs
  // in `create`; in the render body, each render would add another.
  return <ViewModelProvider create={() => new RelaxSoundsViewModel(provider)} builder={(_context, viewModel) => <RelaxSoundsContent viewModel={viewModel} />} />;
}
