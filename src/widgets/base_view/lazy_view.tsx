import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A screen's view whose code is fetched the first time it opens, so the first screen does not
 * wait for the code of every other one. Until it arrives the page stays empty; the build's
 * service worker holds the code, so that is a moment, not a network wait.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyView(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
