/*
 * Connects the app-lock page to its provider: the hook reads it here and the builder passes it to
 * the content together with the build context, which the toggles and the questions route need.
 */
import { useProvider } from '../../provider_scope';
import { appLockProviderKey } from '../../providers/app_lock_provider';
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { AppLocksContent } from './app_locks_content';
import { AppLocksViewModel } from './app_locks_view_model';

export function AppLocksView() {
  const provider = useProvider(appLockProviderKey);
  return (
    <ViewModelProvider
      create={() => new AppLocksViewModel()}
      builder={(context) => <AppLocksContent provider={provider} context={context} />}
    />
  );
}
