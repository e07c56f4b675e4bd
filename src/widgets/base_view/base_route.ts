import type { ReactNode } from 'react';
import type { AnalyticsRawParameters } from '../../core/services/analytics/base_analytics_service';
import { AnalyticsService } from '../../core/services/analytics/analytics_service';
import { AppLogger } from '../../core/services/logger/app_logger';
import { appBuildContext, type TwBuildContext } from './tw_build_context';
import type { TwNavigator, TwPageRoute } from './tw_navigator';
import { ensureTopLevelLayer } from './tw_top_level_layer';
import { runDetached } from '../../core/helpers/run_detached';

/**
 * The base of every screen's route: an immutable value holding the screen's arguments, which
 * knows how to open the screen.
 */
export abstract class BaseRoute {
  /**
   * The name the screen view is recorded under: the route's class name, written out as a
   * constant because minified builds rename classes. A route may answer another name.
   */
  abstract readonly className: string;

  /** The screen's view element, built from this route's fields. */
  abstract buildPage(): ReactNode;

  /** The name the root shell's pages navigator knows the screen by; only top-level destinations have one. */
  get routeName(): string | undefined {
    return undefined;
  }

  /** Extra parameters of the recorded screen view. */
  get analyticsParameters(): AnalyticsRawParameters | undefined {
    return undefined;
  }

  get analyticScreenName(): string {
    return this.className.replaceAll('Route', '');
  }

  get analyticScreenClass(): string {
    return this.className.replaceAll('Route', 'View');
  }

  /**
   * Opens the screen and resolves with the value it is closed with (none when it is closed
   * without one, or when the caller is gone). Inside the root shell a top-level destination is
   * pushed by its name; inside a nested navigation, or without a name, as a built page.
   */
  push<T = unknown>(context: TwBuildContext = appBuildContext(), { rootNavigator = false }: { rootNavigator?: boolean } = {}): Promise<T | undefined> {
    recordScreenView(this.analyticsParameters, this);
    if (!context.mounted) return Promise.resolve(undefined);

    const navigator = rootNavigator ? ensureTopLevelLayer() : context.navigator;
    if (!navigator) return noNavigator(this);

    const nested = context.nestedNavigation;
    const name = this.routeName;
    // The top-level layer has no route generator, so a name would mean nothing there.
    if (!nested && name !== undefined && navigator.onGenerateRoute) return navigator.pushNamed<T>(name, this);
    return navigator.push<T>(this.buildRoute(context));
  }

  /** Opens the screen in place of the top page of the caller's navigator; never by name. */
  pushReplacement<T = unknown>(context: TwBuildContext = appBuildContext()): Promise<T | undefined> {
    recordScreenView(undefined, this);
    const navigator: TwNavigator | undefined = context.navigator;
    if (!navigator) return noNavigator(this);
    return navigator.pushReplacement<T>(this.buildRoute(context));
  }

  /** The page route that shows `buildPage`. */
  buildRoute(context: TwBuildContext): TwPageRoute {
    return this.buildMaterialRoute(context);
  }

  /** A full-screen page without settings of its own (a name comes only from a named push). */
  buildMaterialRoute(_context: TwBuildContext): TwPageRoute {
    return { settings: {}, buildPage: () => this.buildPage() };
  }
}

/** Records the screen view without waiting: a slow analytics client never delays navigation. */
export function recordScreenView(parameters: AnalyticsRawParameters | undefined, route: { className: string }): void {
  runDetached(`BaseRoute#push recording ${route.className}`, new AnalyticsService().logViewRoute(parameters, route));
}

function noNavigator<T>(route: BaseRoute): Promise<T | undefined> {
  AppLogger.warning(`BaseRoute#push: no navigator to open ${route.className} on`);
  return Promise.resolve(undefined);
}
