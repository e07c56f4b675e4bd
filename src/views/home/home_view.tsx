import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { HomeContent } from './home_content';
import type { HomeRoute } from './home_route';
import { HomeViewModel } from './home_view_model';

export function HomeView({ route }: { route: HomeRoute }) {
  return <ViewModelProvider create={() => new HomeViewModel(route)} builder={(_context, viewModel) => <HomeContent viewModel={viewModel} />} />;
}
