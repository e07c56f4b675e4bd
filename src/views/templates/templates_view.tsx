/*
 * Creates a TemplatesViewModel for the route through ViewModelProvider and passes it to
 * TemplatesContent, which receives the route only by way of that model.
 */
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { TemplatesContent } from './templates_content';
import type { TemplatesRoute } from './templates_route';
import { TemplatesViewModel } from './templates_view_model';

export function TemplatesView({ route }: { route: TemplatesRoute }) {
  return <ViewModelProvider create={() => new TemplatesViewModel(route)} builder={(_context, viewModel) => <TemplatesContent viewModel={viewModel} />} />;
}
