import type { ReactNode } from 'react';
import { ObservableObject } from '../../core/mixins/dispose_aware_mixin';
import { AppLogger } from '../../core/services/logger/app_logger';

/** The name and arguments a page was pushed with; pages pushed as built pages carry neither. */
export interface TwRouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** What a navigator shows for one page: its settings and how to build its element (once, when pushed). */
export interface TwPageRoute {
  readonly settings: TwRouteSettings;
  readonly buildPage: () => ReactNode;
}

/** Makes the page of a named push; none when the name is unknown. */
export type TwRouteGenerator = (settings: TwRouteSettings) => TwPageRoute | undefined;

/**
 * - entering: animating in;
 * - shown: fully in place;
 * - exiting: popped, animating out (no longer one of the navigator's routes);
 * - removed: taken away below a page that is still coming in; dropped once it is shown.
 */
export type TwRoutePhase = 'entering' | 'shown' | 'exiting' | 'removed';

export interface TwNavigatorObserver {
  didPush?(route: TwNavigatorEntry, previousRoute: TwNavigatorEntry | undefined): void;
  /** `previousRoute` is the route now on top, below the popped one. */
  didPop?(route: TwNavigatorEntry, previousRoute: TwNavigatorEntry | undefined): void;
}

export interface TwTransitionDurations {
  readonly enterMs: number;
  readonly exitMs: number;
}

export const kDefaultTransitionDurations: TwTransitionDurations = Object.freeze({ enterMs: 280, exitMs: 200 });

let nextEntryId = 1;

/** One page on a navigator's stack. */
export class TwNavigatorEntry {
  readonly id = nextEntryId++;
  readonly element: ReactNode;
  phase: TwRoutePhase;
  /**
   * Set by a page that decides itself what back means (it may ask first): `maybePop` hands the
   * attempt to it instead of closing the page. The page closes itself with `pop` when it wants.
   */
  popGuard: (() => void) | undefined = undefined;
  /** Completes with the value the page was closed with; none when it was removed or closed without one. */
  readonly popped: Promise<unknown>;
  private completePopped!: (value: unknown) => void;
  private completed = false;

  constructor(
    readonly navigator: TwNavigator,
    readonly route: TwPageRoute,
    phase: TwRoutePhase,
  ) {
    this.phase = phase;
    this.popped = new Promise((resolve) => (this.completePopped = resolve));
    this.element = route.buildPage();
  }

  get settings(): TwRouteSettings {
    return this.route.settings;
  }

  get isActive(): boolean {
    return this.phase === 'entering' || this.phase === 'shown';
  }

  get isFirst(): boolean {
    return this.navigator.routes[0] === this;
  }

  get isCurrent(): boolean {
    const routes = this.navigator.routes;
    return routes[routes.length - 1] === this;
  }

  /** Internal: resolves `popped` once. */
  complete(value: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.completePopped(value);
  }
}

export interface TwNavigatorOptions {
  /** Used for log lines only. */
  readonly label: string;
  readonly onGenerateRoute?: TwRouteGenerator;
  /** The first page, by name (made by `onGenerateRoute`) or as a built page. */
  readonly initialRouteName?: string;
  readonly initialPage?: TwPageRoute;
  readonly observers?: readonly TwNavigatorObserver[];
  /**
   * How many pages can never be popped: 1 for a navigator whose first page is its base (the
   * default), 0 for a layer that is empty until something is pushed on it.
   */
  readonly minRoutes?: number;
  readonly durations?: TwTransitionDurations;
}

/**
 * A stack of pages. Pushing returns the value the page is closed with; a page stays built (and
 * keeps its state) while others cover it. Its view (`TwNavigatorView`) draws the stack with the
 * entering and exiting pages animated.
 */
export class TwNavigator extends ObservableObject {
  readonly label: string;
  readonly onGenerateRoute: TwRouteGenerator | undefined;
  private readonly observers: TwNavigatorObserver[];
  private readonly minRoutes: number;
  private readonly durations: TwTransitionDurations;
  private _entries: TwNavigatorEntry[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: TwNavigatorOptions) {
    super();
    this.label = options.label;
    this.onGenerateRoute = options.onGenerateRoute;
    this.observers = [...(options.observers ?? [])];
    this.minRoutes = options.minRoutes ?? 1;
    this.durations = options.durations ?? kDefaultTransitionDurations;

    const initial =
      options.initialPage ?? (options.initialRouteName !== undefined ? this.generate({ name: options.initialRouteName }) : undefined);
    if (initial) {
      const entry = new TwNavigatorEntry(this, initial, 'shown');
      this._entries.push(entry);
      for (const observer of this.observers) observer.didPush?.(entry, undefined);
    }
  }

  /** Every page drawn now, including the ones on their way out, bottom first. */
  get entries(): readonly TwNavigatorEntry[] {
    return this._entries;
  }

  /** The pages on the stack, bottom first. */
  get routes(): readonly TwNavigatorEntry[] {
    return this._entries.filter((entry) => entry.isActive);
  }

  get top(): TwNavigatorEntry | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > this.minRoutes;
  }

  addObserver(observer: TwNavigatorObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: TwNavigatorObserver): void {
    const index = this.observers.indexOf(observer);
    if (index >= 0) this.observers.splice(index, 1);
  }

  /** Pushes a built page; resolves with the value it is closed with. */
  push<T = unknown>(route: TwPageRoute): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    const previous = this.top;
    const entry = this.insert(route);
    for (const observer of [...this.observers]) observer.didPush?.(entry, previous);
    return entry.popped as Promise<T | undefined>;
  }

  /** Pushes the page the route generator makes of the name; fails when the name is unknown. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.generate({ name, arguments: args });
    if (!route) return Promise.reject(new Error(`${this.label}: no page for the route "${name}"`));
    return this.push<T>(route);
  }

  /**
   * Pushes the named page and then removes every page below it for which `keep` answers no,
   * from the top down, stopping at the first one it keeps. Removals are not observed.
   */
  pushNamedAndRemoveUntil<T = unknown>(name: string, args: unknown, keep: (entry: TwNavigatorEntry) => boolean): Promise<T | undefined> {
    const route = this.generate({ name, arguments: args });
    if (!route) return Promise.reject(new Error(`${this.label}: no page for the route "${name}"`));
    const below = this.routes;
    const result = this.push<T>(route);
    for (let index = below.length - 1; index >= 0; index--) {
      if (keep(below[index])) break;
      this.removeEntry(below[index]);
    }
    this.notifyListeners();
    return result;
  }

  /** Pushes the page in place of the top one, which completes with `result`. */
  pushReplacement<T = unknown>(route: TwPageRoute, result?: unknown): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    const old = this.top;
    const pushed = this.push<T>(route);
    if (old) {
      this.removeEntry(old, result);
      this.notifyListeners();
    }
    return pushed;
  }

  /** Closes the top page with the value; false (and nothing happens) when it cannot be popped. */
  pop(result?: unknown): boolean {
    if (this.disposed || !this.canPop()) return false;
    const entry = this.top!;
    this.popEntry(entry, result);
    return true;
  }

  /** Back: the top page's guard decides when it has one, else the top page closes. */
  maybePop(result?: unknown): boolean {
    const top = this.top;
    if (top?.popGuard && this.canPop()) {
      top.popGuard();
      return true;
    }
    return this.pop(result);
  }

  /** Closes this page with the value: popped when it is on top, else taken out silently. */
  popRoute(entry: TwNavigatorEntry, result?: unknown): boolean {
    if (!entry.isActive || entry.navigator !== this) return false;
    if (entry.isCurrent) return this.pop(result);
    if (this.routes.length <= this.minRoutes) return false;
    this.removeEntry(entry, result);
    this.notifyListeners();
    return true;
  }

  /** Pops pages until `predicate` holds for the top one (or nothing more can be popped). */
  popUntil(predicate: (entry: TwNavigatorEntry) => boolean): void {
    while (this.canPop() && !predicate(this.top!)) this.pop();
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const entry of this._entries) entry.complete(undefined);
    this._entries = [];
    super.dispose();
  }

  private generate(settings: TwRouteSettings): TwPageRoute | undefined {
    if (!this.onGenerateRoute) return undefined;
    try {
      return this.onGenerateRoute(settings);
    } catch (error) {
      AppLogger.error(`${this.label}: the page for "${settings.name}" could not be made`, { error });
      throw error;
    }
  }

  private insert(route: TwPageRoute): TwNavigatorEntry {
    const animated = this.durations.enterMs > 0;
    const entry = new TwNavigatorEntry(this, route, animated ? 'entering' : 'shown');
    this._entries.push(entry);
    if (animated) this.later(this.durations.enterMs, () => this.settle(entry));
    else this.dropRemoved();
    this.notifyListeners();
    return entry;
  }

  private settle(entry: TwNavigatorEntry): void {
    if (entry.phase === 'entering') entry.phase = 'shown';
    this.dropRemoved();
    this.notifyListeners();
  }

  /** Removed pages stay drawn under an incoming page until no page is coming in any more. */
  private dropRemoved(): void {
    if (this._entries.some((entry) => entry.phase === 'entering')) return;
    this._entries = this._entries.filter((entry) => entry.phase !== 'removed');
  }

  private removeEntry(entry: TwNavigatorEntry, result?: unknown): void {
    entry.phase = 'removed';
    entry.complete(result);
    this.dropRemoved();
  }

  private popEntry(entry: TwNavigatorEntry, result: unknown): void {
    const animated = this.durations.exitMs > 0;
    entry.phase = 'exiting';
    if (animated) {
      this.later(this.durations.exitMs, () => {
        this._entries = this._entries.filter((candidate) => candidate !== entry);
        this.notifyListeners();
      });
    } else {
      this._entries = this._entries.filter((candidate) => candidate !== entry);
    }
    entry.complete(result);
    const previous = this.top;
    for (const observer of [...this.observers]) observer.didPop?.(entry, previous);
    this.notifyListeners();
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) action();
    }, ms);
    this.timers.add(timer);
  }
}
