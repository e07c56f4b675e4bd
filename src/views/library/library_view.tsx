/*
 * Connects the library page to the app: it reads the backup provider, builds the view model from
 * the route, the deletion services and the dialogs, and renders the content with it.
 */
import { useReadProvider } from '../../provider_scope';
import { kBackupProviderKey } from '../../providers/backup_provider';
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { libraryDeletionServices } from './library_deletion_services';
import { LibraryContent } from './library_content';
import { kLibraryPages } from './library_pages';
import type { LibraryRoute } from './library_route';
import { LibraryViewModel } from './library_view_model';

export function LibraryView({ route }: { route: LibraryRoute }) {
  // The services keep this provider and ask it for the current user at each deletion.
  const backup = useReadProvider(kBackupProviderKey);
  return (
    <ViewModelProvider
      create={() => new LibraryViewModel(route, libraryDeletionServices(backup), kLibraryPages)}
      builder={(_context, viewModel) => <LibraryContent viewModel={viewModel} />}
    />
  );
}
