import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { RelaxSoundsContent } from './relax_sounds_content';
import type { RelaxSoundsRoute } from './relax_sounds_route';
import { RelaxSoundsViewModel } from './relax_sounds_view_model';

export function RelaxSoundsView({ route }: { route: RelaxSoundsRoute }) {
  return <ViewModelProvider create={() => new RelaxSoundsViewModel(route)} builder={(_context, viewModel) => <RelaxSoundsContent viewModel={viewModel} />} />;
}
