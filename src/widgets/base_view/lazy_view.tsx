import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** A view from `lazyView`: renders its screen, and can fetch that screen's code ahead of its first render. */
export interface LazyView<P extends object> {
  (props: P): ReactNode;
  /** Fetches the code; a first render after it has arrived shows the screen at once. */
  preload(): Promise<void>;
}

type Loaded<P> = { default: ComponentType<P> };

/**
 * A screen's view whose code is fetched the first time it opens, so the first screen does not
 * wait for the code of every other one. Until it arrives the page stays empty; the build's
 * service worker holds the code, so that is a moment, not a network wait. Code fetched ahead
 * (`preload`) is handed over within the first render, which then never suspends: a suspended
 * first screen would only be revealed after React's pause for loading content.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: Loaded<P> | undefined;
  let loading: Promise<Loaded<P>> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (component) => (loaded = { default: component }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // React reads a thenable that settles within its `then` call as loaded, without suspending.
  const Lazy = lazy(() => (loaded ? ({ then: (resolve: (value: Loaded<P>) => void) => resolve(loaded!) } as Promise<Loaded<P>>) : loadOnce()));
  function LazyView(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyView.preload = () => loadOnce().then(() => undefined);
  return LazyView;
}
