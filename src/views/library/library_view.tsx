import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { LibraryContent } from './library_content';
import type { LibraryRoute } from './library_route';
import { LibraryViewModel } from './library_view_model';

export function LibraryView({ route }: { route: LibraryRoute }) {
  return <ViewModelProvider create={() => new LibraryViewModel(route)} builder={(_context, viewModel) => <LibraryContent viewModel={viewModel} />} />;
}
