import { useEffect, useRef, useState } from 'react';
import { useListenable } from '../provider_scope';
import type { ObservableObject } from '../core/mixins/dispose_aware_mixin';

/**
 * Makes a value once and disposes it when the element leaves the tree. The dispose waits a
 * tick: React may unmount and mount an element again at once (strict mode), and the value must
 * survive that.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  const [value] = useState(create);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const disposeRef = useRef(dispose);
  disposeRef.current = dispose;
  useEffect(() => {
    if (pendingDispose.current !== undefined) clearTimeout(pendingDispose.current);
    pendingDispose.current = undefined;
    return () => {
      pendingDispose.current = setTimeout(() => disposeRef.current(value), 0);
    };
  }, [value]);
  return value;
}

/** Makes the view model once, rebuilds the element whenever it notifies, and disposes it with the element. */
export function useOwnedViewModel<T extends ObservableObject>(create: () => T): T {
  return useListenable(useOwned(create, (model) => model.dispose()));
}
