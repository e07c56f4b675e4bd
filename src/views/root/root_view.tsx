import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { RootContent } from './root_content';
import { RootViewModel } from './root_view_model';

/** The root shell, shown by the app root for the whole run. */
export function RootView() {
  return <ViewModelProvider create={() => new RootViewModel()} builder={(_context, viewModel) => <RootContent viewModel={viewModel} />} />;
}
