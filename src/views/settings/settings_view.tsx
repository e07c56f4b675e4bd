/*
 * Joins route and content: one callback builds the view model from the route, the other hands that
 * model to the content.
 */
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { SettingsContent } from './settings_content';
import type { SettingsRoute } from './settings_route';
import { SettingsViewModel } from './settings_view_model';

export function SettingsView({ route }: { route: SettingsRoute }) {
  return <ViewModelProvider create={() => new SettingsViewModel(route)} builder={(_context, viewModel) => <SettingsContent viewModel={viewModel} />} />;
}
