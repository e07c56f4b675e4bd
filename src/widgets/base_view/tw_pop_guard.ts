import { useContext, useEffect, useRef } from 'react';
import { TwRouteEntryContext } from './tw_build_context';

/**
 * While the calling page is shown, back (the browser's, the app bar's through `maybePop`) runs
 * `onPopInvoked` instead of closing the page; with `canPop` true the page closes as usual.
 */
export function usePopGuard(canPop: boolean, onPopInvoked: () => void): void {
  const entry = useContext(TwRouteEntryContext);
  const latest = useRef(onPopInvoked);
  latest.current = onPopInvoked;
  useEffect(() => {
    if (!entry || canPop) return undefined;
    const guard = () => latest.current();
    entry.popGuard = guard;
    return () => {
      if (entry.popGuard === guard) entry.popGuard = undefined;
    };
  }, [entry, canPop]);
}
