import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { TwNavigator, type TwNavigatorEntry } from './tw_navigator';

/** The nested navigation a page lives in (the first-run flow, the tag picker of a drawer). */
export interface TwNestedNavigationState {
  readonly navigator: TwNavigator;
}

/**
 * Where a call comes from: the navigator and page of the calling element, the outermost nested
 * navigation around it, and whether the element is still shown. Views get one from
 * `useBuildContext`; code outside the view tree passes none and acts on the app's pages navigator.
 */
export interface TwBuildContext {
  /** The nearest navigator: the one the caller's page is on. */
  readonly navigator: TwNavigator | undefined;
  /** The caller's own page. */
  readonly route: TwNavigatorEntry | undefined;
  readonly nestedNavigation: TwNestedNavigationState | undefined;
  readonly mounted: boolean;
}

export const TwNavigatorContext = createContext<TwNavigator | undefined>(undefined);
export const TwRouteEntryContext = createContext<TwNavigatorEntry | undefined>(undefined);
export const TwNestedNavigationContext = createContext<TwNestedNavigationState | undefined>(undefined);

let pagesNavigator: TwNavigator | undefined;
let topLevelNavigator: TwNavigator | undefined;
const topLevelListeners = new Set<(navigator: TwNavigator) => void>();

/** The app's navigators: the root shell's pages navigator and the top-level layer above the whole app. */
export const TwNavigators = {
  /** The pages navigator while the root shell is shown. */
  get pages(): TwNavigator | undefined {
    return pagesNavigator;
  },

  /** Called by the root shell; the returned function unregisters it (only if it is still the one). */
  registerPages(navigator: TwNavigator): () => void {
    pagesNavigator = navigator;
    return () => {
      if (pagesNavigator === navigator) pagesNavigator = undefined;
    };
  },

  /**
   * The layer above the whole app (side bar, lock barrier included). Empty until something is
   * pushed on it; it knows no route names.
   */
  get topLevel(): TwNavigator {
    if (!topLevelNavigator || topLevelNavigator.disposed) {
      topLevelNavigator = new TwNavigator({ label: 'TopLevelNavigator', minRoutes: 0 });
      for (const listener of topLevelListeners) listener(topLevelNavigator);
    }
    return topLevelNavigator;
  },

  /** Tells when a top-level layer is made (its host shows it). */
  onTopLevelCreated(listener: (navigator: TwNavigator) => void): () => void {
    topLevelListeners.add(listener);
    return () => topLevelListeners.delete(listener);
  },

  /** Tests only. */
  resetForTests(): void {
    pagesNavigator = undefined;
    topLevelNavigator?.dispose();
    topLevelNavigator = undefined;
    topLevelListeners.clear();
  },
};

/** The context of a call made from outside the view tree: the pages navigator, nothing nested. */
export function appBuildContext(): TwBuildContext {
  return { navigator: TwNavigators.pages, route: undefined, nestedNavigation: undefined, mounted: true };
}

/** The calling element's context; `mounted` turns false once the element is gone. */
export function useBuildContext(): TwBuildContext {
  const navigator = useContext(TwNavigatorContext);
  const route = useContext(TwRouteEntryContext);
  const nestedNavigation = useContext(TwNestedNavigationContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<TwBuildContext>(
    () => ({
      navigator: navigator ?? TwNavigators.pages,
      route,
      nestedNavigation,
      get mounted() {
        return mounted.current;
      },
    }),
    [navigator, route, nestedNavigation],
  );
}

/** Closes the caller's page with the value (the page's own entry, wherever it is on the stack). */
export function closePage(context: TwBuildContext, result?: unknown): boolean {
  if (context.route) return context.route.navigator.popRoute(context.route, result);
  return context.navigator?.pop(result) ?? false;
}

/**
 * Back from the caller's page, as its app bar's back button means it: a page that decides itself
 * what back means (its pop guard, which may ask first) gets the attempt; any other page closes.
 */
export function maybeClosePage(context: TwBuildContext): boolean {
  const guard = context.route?.isActive ? context.route.popGuard : undefined;
  if (!guard) return closePage(context);
  guard();
  return true;
}
