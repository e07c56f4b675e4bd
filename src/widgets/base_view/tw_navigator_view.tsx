import { type CSSProperties } from 'react';
import { useObservable } from '../../core/mixins/use_observable';
import { TwNavigatorContext, TwRouteEntryContext } from './tw_build_context';
import type { TwNavigator, TwNavigatorEntry } from './tw_navigator';
import './tw_navigator_view.css';

export interface TwNavigatorViewProps {
  navigator: TwNavigator;
  className?: string;
  style?: CSSProperties;
  id?: string;
}

function phaseClass(entry: TwNavigatorEntry, covered: boolean): string {
  const classes = ['tw-navigator__page', `tw-navigator__page--${entry.phase}`];
  if (covered) classes.push('tw-navigator__page--covered');
  return classes.join(' ');
}

/**
 * Draws a navigator's pages stacked, each under the navigator's and its own context. A page is
 * hidden (and inert) once a page above it is fully shown, but stays mounted, so it keeps its state.
 */
export function TwNavigatorView({ navigator, className, style, id }: TwNavigatorViewProps) {
  useObservable(navigator);
  const entries = navigator.entries;
  return (
    <TwNavigatorContext.Provider value={navigator}>
      <div id={id} className={['tw-navigator', className].filter(Boolean).join(' ')} style={style}>
        {entries.map((entry, index) => {
          const covered = entries.slice(index + 1).some((above) => above.phase === 'shown');
          const inactive = covered || entry.phase === 'exiting' || entry.phase === 'removed';
          return (
            <div
              key={entry.id}
              className={phaseClass(entry, covered)}
              data-route-name={entry.settings.name}
              inert={inactive}
              aria-hidden={inactive ? true : undefined}
            >
              <TwRouteEntryContext.Provider value={entry}>{entry.element}</TwRouteEntryContext.Provider>
            </div>
          );
        })}
      </div>
    </TwNavigatorContext.Provider>
  );
}
