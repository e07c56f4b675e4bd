/*
 * Joins the editor's parts: a view model made from the route and kTemplateViewPages, and the
 * content that draws it, with ViewModelProvider calling both callbacks.
 */
import { ViewModelProvider } from '../../../widgets/base_view/view_model_provider';
import { EditTemplateContent } from './edit_template_content';
import type { EditTemplateRoute } from './edit_template_route';
import { EditTemplateViewModel } from './edit_template_view_model';
import { kTemplateViewPages } from './template_view_pages';

export function EditTemplateView({ route }: { route: EditTemplateRoute }) {
  return (
    <ViewModelProvider
      create={() => new EditTemplateViewModel(route, kTemplateViewPages)}
      builder={(_context, viewModel) => <EditTemplateContent viewModel={viewModel} />}
    />
  );
}
