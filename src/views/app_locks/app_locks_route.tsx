import { appProviderScope } from '../../provider_scope';
import { appLockProviderKey, type AppLockProvider } from '../../providers/app_lock_provider';
import type { TwPageContext, TwPageRoute } from '../../widgets/tw_root_pages';
import { AppLocksView } from './app_locks_view';

/** The App lock page: PIN lock, biometric unlock and the security questions. */
export class AppLocksRoute implements TwPageRoute {
  readonly className = 'AppLocksRoute';

  buildPage() {
    return <AppLocksView />;
  }

  /** Asks for the lock first (nothing when none is set); opens the page only for a user who passed. */
  async push(context: TwPageContext, provider: AppLockProvider = appProviderScope().read(appLockProviderKey)): Promise<void> {
    await provider.authenticateIfHas(context);
    if (!context.mounted || !provider.authenticated) return;
    await context.push(this);
  }
}
