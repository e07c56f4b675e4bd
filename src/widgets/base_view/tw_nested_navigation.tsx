import { useContext, useEffect, useState, type ReactNode, type Ref } from 'react';
import { useObservable } from '../../core/mixins/use_observable';
import { TwNestedNavigationContext, type TwBuildContext, type TwNestedNavigationState } from './tw_build_context';
import { TwNavigator } from './tw_navigator';
import { TwNavigatorView } from './tw_navigator_view';
import { TwValueNotifier } from './tw_value_notifier';

export interface TwNestedNavigationProps {
  /** The first and only built-in page. */
  children: ReactNode;
  /** Receives the nested navigator's state, for owners that drive it from outside. */
  navigatorRef?: Ref<TwNestedNavigationState | undefined>;
  className?: string;
}

function makeNavigator(child: () => ReactNode): TwNavigator {
  return new TwNavigator({ label: 'TwNestedNavigation', initialPage: { settings: {}, buildPage: child } });
}

/**
 * A navigator of its own for a flow that lives inside one area of the screen (the first-run
 * flow, a drawer's tag picker). Routes opened inside it are always pushed as built pages, on it.
 */
export function TwNestedNavigation({ children, navigatorRef, className }: TwNestedNavigationProps) {
  const outer = useContext(TwNestedNavigationContext);
  // The first page is built once; it draws the owner's latest child through this holder.
  const [child] = useState(() => new TwValueNotifier<ReactNode>(children));
  useEffect(() => {
    child.value = children;
  });
  const firstPage = () => <NestedFirstPage child={child} />;
  const [state, setState] = useState<TwNestedNavigationState>(() => ({ navigator: makeNavigator(firstPage) }));

  useEffect(() => {
    // Shown again after its navigator was disposed: start over with a new one.
    if (state.navigator.disposed) {
      setState({ navigator: makeNavigator(firstPage) });
      return;
    }
    assignRef(navigatorRef, state);
    return () => {
      assignRef(navigatorRef, undefined);
      state.navigator.dispose();
    };
  }, [state]);

  return (
    // maybeOf finds the outermost nested navigation, so an inner one hands the outer one on.
    <TwNestedNavigationContext.Provider value={outer ?? state}>
      <div className={['tw-nested-navigation', className].filter(Boolean).join(' ')} style={{ position: 'relative', height: '100%' }}>
        <TwNavigatorView navigator={state.navigator} />
      </div>
    </TwNestedNavigationContext.Provider>
  );
}

function NestedFirstPage({ child }: { child: TwValueNotifier<ReactNode> }) {
  const value = useObservable(child).value;
  return <>{value}</>;
}

/** The outermost nested navigation around the context, or none. */
TwNestedNavigation.maybeOf = (context: TwBuildContext): TwNestedNavigationState | undefined => context.nestedNavigation;

function assignRef<T>(ref: Ref<T> | undefined, value: T): void {
  if (!ref) return;
  if (typeof ref === 'function') ref(value);
  else (ref as { current: T }).current = value;
}
