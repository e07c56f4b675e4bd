/*
 * Turns the document's visibility events and the window's page events into one current state, and
 * tells listeners only when that state changes. The browser events are attached with the first
 * subscriber and released with the last, so without subscribers `state` keeps its last value. The
 * event handlers all go through `change`, which drops repeats.
 */
import { AppLifecycleState, type AppLifecycle, type AppLifecycleListener } from './app_lifecycle';

/**
 * The page's visibility as the app's lifecycle: a hidden page (another tab, another app, the
 * screen turned off) is paused, a visible one resumed. A page put into the back-forward cache
 * counts as paused until it is shown again.
 */
export class WebAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();
  private current: AppLifecycleState;
  private attached = false;

  constructor(private readonly target: Document | undefined = globalThis.document) {
    this.current = this.visibleState();
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  private visibleState(): AppLifecycleState {
    return this.target?.hidden ? AppLifecycleState.paused : AppLifecycleState.resumed;
  }

  /**
   * Arrow properties keep `this` and stay the same function objects, which removeEventListener
   * needs to find what was added.
   */
  private readonly onVisibilityChange = () => this.change(this.visibleState());
  private readonly onPageHide = () => this.change(AppLifecycleState.paused);
  private readonly onPageShow = () => this.change(this.visibleState());

  private change(state: AppLifecycleState): void {
    // Leaving a page can fire both pagehide and visibilitychange; the second finds paused already
    // set and stops here.
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  private attach(): void {
    if (this.attached || !this.target) return;
    this.attached = true;
    // Catches up with a visibility change that passed while nothing was attached; listeners are
    // not called for it.
    this.current = this.visibleState();
    this.target.addEventListener('visibilitychange', this.onVisibilityChange);
    this.target.defaultView?.addEventListener('pagehide', this.onPageHide);
    this.target.defaultView?.addEventListener('pageshow', this.onPageShow);
  }

  private detach(): void {
    if (!this.attached || !this.target) return;
    this.attached = false;
    this.target.removeEventListener('visibilitychange', this.onVisibilityChange);
    this.target.defaultView?.removeEventListener('pagehide', this.onPageHide);
    this.target.defaultView?.removeEventListener('pageshow', this.onPageShow);
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    this.attach();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.detach();
    };
  }
}
