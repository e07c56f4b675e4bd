import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { AnalyticsService } from '../core/services/analytics/analytics_service';
import './tw_root_pages.css';

/** A screen that can be opened: its recorded name, its parameters, and how to build it. */
export interface TwPageRoute {
  /** The name the screen view is recorded under; a constant, since minification renames classes. */
  readonly className: string;
  readonly analyticsParameters?: Readonly<Record<string, string | undefined>>;
  buildPage(): ReactNode;
}

/**
 * What a view knows of where it is shown: whether it still is, and the navigator it can open
 * screens on and close itself from.
 */
export interface TwPageContext {
  readonly mounted: boolean;
  /** Opens the screen; resolves with the value it is closed with, or none. */
  push<T>(route: TwPageRoute, options?: { rootNavigator?: boolean }): Promise<T | undefined>;
  /** Opens the screen in place of this one; the opener of this one gets the new screen's value. */
  pushReplacement<T>(route: TwPageRoute): Promise<T | undefined>;
  /** Closes this screen with the value, when it is still open. */
  pop(result?: unknown): void;
}

interface StackEntry {
  readonly id: number;
  readonly route: TwPageRoute;
  readonly element: ReactNode;
  /** Everyone waiting for this screen: its opener, and the openers of the screens it replaced. */
  readonly completers: readonly ((value: unknown) => void)[];
}

/**
 * The screens shown over the whole app, above the lock barrier: the PIN pad and the pages of the
 * app-lock flows. A stack; only the top screen is visible and reachable, the others keep their
 * state below it.
 */
export class TwRootPages {
  static readonly shared = new TwRootPages();

  private entries: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private attachedHosts = 0;

  get isAttached(): boolean {
    return this.attachedHosts > 0;
  }

  attach(): () => void {
    this.attachedHosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.attachedHosts--;
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.entries;

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  /** The recorded names of the open screens, bottom first (tests and diagnostics). */
  get classNames(): string[] {
    return this.entries.map((entry) => entry.route.className);
  }

  private update(entries: readonly StackEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }

  isOpen(id: number): boolean {
    return this.entries.some((entry) => entry.id === id);
  }

  push<T>(route: TwPageRoute): Promise<T | undefined> {
    void new AnalyticsService().logViewRoute(route.analyticsParameters, route);
    // Without a host nothing could show the screen, and nobody could close it.
    if (!this.isAttached) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      this.update([...this.entries, this.entry(route, [resolve as (value: unknown) => void])]);
    });
  }

  replace<T>(id: number, route: TwPageRoute): Promise<T | undefined> {
    void new AnalyticsService().logViewRoute(undefined, route);
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const replaced = this.entries[index];
      const next = [...this.entries];
      next[index] = this.entry(route, [...replaced.completers, resolve as (value: unknown) => void]);
      this.update(next);
    });
  }

  /** Closes the screen (and any opened above it) with the value. */
  pop(id: number, result?: unknown): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    const closed = this.entries.slice(index).reverse();
    this.update(this.entries.slice(0, index));
    for (const entry of closed) for (const complete of entry.completers) complete(entry.id === id ? result : undefined);
  }

  /** Closes the top screen without a value (the back key). */
  popTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.pop(top.id);
    return true;
  }

  /** Tests only: close everything. */
  resetForTests(): void {
    for (const entry of [...this.entries].reverse()) this.pop(entry.id);
  }

  private entry(route: TwPageRoute, completers: readonly ((value: unknown) => void)[]): StackEntry {
    return { id: this.nextId++, route, element: route.buildPage(), completers };
  }

  /** The context of the screen with this id. */
  contextFor(id: number): TwPageContext {
    const pages = this;
    return {
      get mounted() {
        return pages.isOpen(id);
      },
      push: (route) => pages.push(route),
      pushReplacement: (route) => pages.replace(id, route),
      pop: (result) => pages.pop(id, result),
    };
  }

  /** A context for views that are not screens of this stack (the lock barrier, a settings page). */
  outsideContext(isMounted: () => boolean): TwPageContext {
    return {
      get mounted() {
        return isMounted();
      },
      push: (route) => this.push(route),
      pushReplacement: (route) => this.push(route),
      pop: () => {},
    };
  }
}

const PageContext = createContext<TwPageContext | undefined>(undefined);

/** The context of the screen this view is part of, when it is one of the app's own screens. */
export function useTwPageContext(): TwPageContext | undefined {
  return useContext(PageContext);
}

export function TwPageContextProvider({ value, children }: { value: TwPageContext; children: ReactNode }) {
  return <PageContext.Provider value={value}>{children}</PageContext.Provider>;
}

/** Whether screens are open over the app (the app below is then covered). */
export function useTwRootPagesOpen(pages: TwRootPages = TwRootPages.shared): boolean {
  const entries = useSyncExternalStore(pages.subscribe, pages.getSnapshot, pages.getSnapshot);
  return entries.length > 0;
}

function RootPage({ entry, top, pages }: { entry: StackEntry; top: boolean; pages: TwRootPages }) {
  const context = useMemo(() => pages.contextFor(entry.id), [pages, entry.id]);
  return (
    <div className={`tw-root-page${top ? ' tw-root-page--top' : ''}`} inert={!top} aria-hidden={top ? undefined : true} data-page={entry.route.className}>
      <TwPageContextProvider value={context}>{entry.element}</TwPageContextProvider>
    </div>
  );
}

/** Draws the open screens; mounted once, above everything else of the app. */
export function TwRootPagesHost({ pages = TwRootPages.shared }: { pages?: TwRootPages }) {
  const entries = useSyncExternalStore(pages.subscribe, pages.getSnapshot, pages.getSnapshot);
  useEffect(() => pages.attach(), [pages]);
  useEffect(() => {
    if (entries.length === 0) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented && pages.popTop()) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [pages, entries.length]);
  if (entries.length === 0) return null;
  return (
    <div className="tw-root-pages">
      {entries.map((entry, index) => (
        <RootPage key={entry.id} entry={entry} top={index === entries.length - 1} pages={pages} />
      ))}
    </div>
  );
}

/** For a view drawn outside any navigator (a test): it has nothing to open or close. */
export const kDetachedPageContext: TwPageContext = {
  mounted: true,
  push: async () => undefined,
  pushReplacement: async () => undefined,
  pop: () => {},
};
