/*
 * Creates the view model from the route, which names the place to start in. The builder's context
 * is ignored because the content obtains its own.
 */
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { ArchivesContent } from './archives_content';
import type { ArchivesRoute } from './archives_route';
import { ArchivesViewModel } from './archives_view_model';

export function ArchivesView({ route }: { route: ArchivesRoute }) {
  return <ViewModelProvider create={() => new ArchivesViewModel(route)} builder={(_context, viewModel) => <ArchivesContent viewModel={viewModel} />} />;
}
