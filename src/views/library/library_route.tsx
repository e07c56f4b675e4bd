/*
 * Describes how the library is opened: its route name, the tab it starts on and its page, whose
 * code is imported lazily.
 */
import { BaseRoute } from '../../widgets/base_view/base_route';
import { lazyView } from '../../widgets/base_view/lazy_view';

const LibraryView = lazyView(() => import('./library_view').then((module) => module.LibraryView));

export class LibraryRoute extends BaseRoute {
  readonly className = 'LibraryRoute';
  /** The tab shown first: 0 for the first one. */
  readonly initialTabIndex: number;

  /**
   * The argument and its field both have defaults, so `new LibraryRoute()` opens on tab 0.
   */
  constructor({ initialTabIndex = 0 }: { initialTabIndex?: number } = {}) {
    super();
    this.initialTabIndex = initialTabIndex;
  }

  override get routeName(): string {
    return 'library';
  }

  buildPage() {
    return <LibraryView route={this} />;
  }
}
