import { appProviderScope } from '../../provider_scope';
import { appLockProviderKey } from '../../providers/app_lock_provider';
import { BaseRoute } from '../../widgets/base_view/base_route';
import { appBuildContext, type TwBuildContext } from '../../widgets/base_view/tw_build_context';
import { lazyView } from '../../widgets/base_view/lazy_view';

const AppLocksView = lazyView(() => import('./app_locks_view').then((module) => module.AppLocksView));

/** The App lock page: PIN lock, biometric unlock and the security questions. */
export class AppLocksRoute extends BaseRoute {
  readonly className = 'AppLocksRoute';

  buildPage() {
    return <AppLocksView />;
  }

  /** Asks for the lock first (nothing when none is set); opens the page only for a user who passed. */
  override async push<T = unknown>(context: TwBuildContext = appBuildContext(), options: { rootNavigator?: boolean } = {}): Promise<T | undefined> {
    const provider = appProviderScope().read(appLockProviderKey);
    await provider.authenticateIfHas(context);
    if (!context.mounted || !provider.authenticated) return undefined;
    return super.push<T>(context, options);
  }
}
