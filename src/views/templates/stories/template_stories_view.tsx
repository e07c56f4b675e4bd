/*
 * Joins the route to its screen: create makes the view model from the route, and the builder draws
 * the content from that model.
 */
import { ViewModelProvider } from '../../../widgets/base_view/view_model_provider';
import { TemplateStoriesContent } from './template_stories_content';
import type { TemplateStoriesRoute } from './template_stories_route';
import { TemplateStoriesViewModel } from './template_stories_view_model';

export function TemplateStoriesView({ route }: { route: TemplateStoriesRoute }) {
  return <ViewModelProvider create={() => new TemplateStoriesViewModel(route)} builder={(_context, viewModel) => <TemplateStoriesContent viewModel={viewModel} />} />;
}
