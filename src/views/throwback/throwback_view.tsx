/*
 * Creates the view model from the route inside a provider and hands it to the content, so the page
 * itself holds no state.
 */
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { ThrowbackContent } from './throwback_content';
import type { ThrowbackRoute } from './throwback_route';
import { ThrowbackViewModel } from './throwback_view_model';

export function ThrowbackView({ route }: { route: ThrowbackRoute }) {
  return <ViewModelProvider create={() => new ThrowbackViewModel(route)} builder={(_context, viewModel) => <ThrowbackContent viewModel={viewModel} />} />;
}
