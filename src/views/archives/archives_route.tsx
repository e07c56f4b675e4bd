import { appProviderScope } from '../../provider_scope';
import { appLockProviderKey } from '../../providers/app_lock_provider';
import { PathType } from '../../core/types/path_type';
import { BaseRoute } from '../../widgets/base_view/base_route';
import { appBuildContext, type TwBuildContext } from '../../widgets/base_view/tw_build_context';
import { lazyView } from '../../widgets/base_view/lazy_view';

const ArchivesView = lazyView(() => import('./archives_view').then((module) => module.ArchivesView));

/** The stories in the archive or in the bin, one place at a time, behind the app lock. */
export class ArchivesRoute extends BaseRoute {
  readonly className = 'ArchivesRoute';

  constructor(readonly initialType: PathType.archives | PathType.bins = PathType.archives) {
    super();
  }

  buildPage() {
    return <ArchivesView route={this} />;
  }

  /** Asks for the lock first (nothing when none is set); opens the page only for a user who passed. */
  override async push<T = unknown>(context: TwBuildContext = appBuildContext(), options: { rootNavigator?: boolean } = {}): Promise<T | undefined> {
    const provider = appProviderScope().read(appLockProviderKey);
    await provider.authenticateIfHas(context);
    if (!context.mounted || !provider.authenticated) return undefined;
    return super.push<T>(context, { ...options, rootNavigator: false });
  }
}
