import type { TwNavigatorEntry, TwNavigatorObserver } from '../../../widgets/base_view/tw_navigator';

/**
 * Follows the named page on top of the pages navigator: a pushed page with a name, or on a pop
 * the page now on top when it has one. Unnamed pages (every screen that is not a top-level
 * destination) change nothing; removals and replacements are not observed.
 */
export class RootRouteObserver implements TwNavigatorObserver {
  constructor(private readonly onNamedRoute: (name: string) => void) {}

  didPush(route: TwNavigatorEntry): void {
    const name = route.settings.name;
    if (name !== undefined) this.onNamedRoute(name);
  }

  didPop(_route: TwNavigatorEntry, previousRoute: TwNavigatorEntry | undefined): void {
    const name = previousRoute?.settings.name;
    if (name !== undefined) this.onNamedRoute(name);
  }
}
