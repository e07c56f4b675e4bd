/*
 * Joins the backups route to its screen: the provider gets a factory that builds the view model
 * from the route and a builder that draws the content.
 */
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { BackupServicesContent } from './backup_services_content';
import type { BackupServicesRoute } from './backup_services_route';
import { BackupServicesViewModel } from './backup_services_view_model';

export function BackupServicesView({ route }: { route: BackupServicesRoute }) {
  return <ViewModelProvider create={() => new BackupServicesViewModel(route)} builder={(_context, viewModel) => <BackupServicesContent viewModel={viewModel} />} />;
}
