import { useProvider } from '../../provider_scope';
import { appLockProviderKey } from '../../providers/app_lock_provider';
import { kDetachedPageContext, useTwPageContext } from '../../widgets/tw_root_pages';
import { useOwnedViewModel } from '../../widgets/tw_view_model_hook';
import { AppLocksContent } from './app_locks_content';
import { AppLocksViewModel } from './app_locks_view_model';

export function AppLocksView() {
  const provider = useProvider(appLockProviderKey);
  const context = useTwPageContext() ?? kDetachedPageContext;
  useOwnedViewModel(() => new AppLocksViewModel());
  return <AppLocksContent provider={provider} context={context} />;
}
