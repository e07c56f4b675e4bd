import { lazy, Suspense, useEffect, useRef } from 'react';
import { useObservable } from '../../../core/mixins/use_observable';
import { relaxSoundsPresence } from '../../../providers/relax_sounds_presence';

// The tile's code (with the players it reads) is fetched only once the relax sounds were used.
const LazyTile = lazy(() => import('../../relax_sounds/local_widgets/tw_floating_relax_sounds_tile').then((module) => ({ default: module.TwFloatingRelaxSoundsTile })));

/**
 * The floating relax-sounds tile at the bottom of the home. Its height is handed to the other
 * bottom controls through `onHeight`, so that they sit above it.
 */
export function HomeRelaxSoundsTile({ onHeight }: { onHeight: (height: number) => void }) {
  const presence = useObservable(relaxSoundsPresence);
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(onHeight);
  latest.current = onHeight;
  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => latest.current(element.offsetHeight));
    observer.observe(element);
    return () => {
      observer.disconnect();
      latest.current(0);
    };
  }, [presence.inUse]);
  if (!presence.inUse) return null;
  return (
    <div ref={box} className="tw-home-relax-sounds-tile" data-testid="home-relax-sounds-tile">
      <Suspense fallback={null}>
        <LazyTile fromHome />
      </Suspense>
    </div>
  );
}
