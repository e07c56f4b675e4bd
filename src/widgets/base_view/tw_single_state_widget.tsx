import { useEffect, useState, type ReactNode } from 'react';
import { useObservable } from '../../core/mixins/use_observable';
import { TwValueNotifier } from './tw_value_notifier';

/**
 * The one value a small sheet or dialog owns. Once disposed (its element is gone) a write is
 * silently ignored, so a late callback of a closed sheet neither notifies nor fails.
 */
export class CmValueNotifier<T> extends TwValueNotifier<T> {}

export interface TwSingleStateWidgetProps<T> {
  /** Read once, when the element first appears; a later initial value changes nothing. */
  initialValue: T;
  builder: (notifier: CmValueNotifier<T>) => ReactNode;
}

export interface TwSingleStateWidgetListenProps<T> {
  initialValue: T;
  /** Called again whenever the value changes. */
  builder: (value: T, notifier: CmValueNotifier<T>) => ReactNode;
}

/** Owns `stateNotifier` for as long as the element is shown, and disposes it afterwards. */
function useStateNotifier<T>(initialValue: T): CmValueNotifier<T> {
  const [stateNotifier, setStateNotifier] = useState(() => new CmValueNotifier(initialValue));
  useEffect(() => {
    // Shown again after it was disposed: carry on with the last value in a new holder, which
    // this effect then owns on its next run.
    if (stateNotifier.disposed) {
      setStateNotifier(new CmValueNotifier(stateNotifier.value));
      return;
    }
    return () => stateNotifier.dispose();
  }, [stateNotifier]);
  return stateNotifier;
}

/** Gives the builder one observable value that lives as long as this element. */
export function TwSingleStateWidget<T>({ initialValue, builder }: TwSingleStateWidgetProps<T>) {
  const stateNotifier = useStateNotifier(initialValue);
  return <>{builder(stateNotifier)}</>;
}

/** Like `TwSingleStateWidget`, and draws the builder again whenever the value changes. */
function TwSingleStateWidgetListen<T>({ initialValue, builder }: TwSingleStateWidgetListenProps<T>) {
  const stateNotifier = useStateNotifier(initialValue);
  const value = useObservable(stateNotifier).value;
  return <>{builder(value, stateNotifier)}</>;
}

TwSingleStateWidget.listen = TwSingleStateWidgetListen;
