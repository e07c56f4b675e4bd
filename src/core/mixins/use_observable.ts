import { useSyncExternalStore } from 'react';
import type { ObservableObject } from './dispose_aware_mixin';

/** What a redraw needs of an observable object. */
export type Observable = Pick<ObservableObject, 'subscribe' | 'version'>;

const noSubscription = () => () => {};
const noVersion = () => 0;

/**
 * Draws the calling element again whenever `observable` notifies, and hands it back. The version
 * is the snapshot, so a notification between the draw and the subscription is not missed.
 */
export function useObservable<T extends Observable | undefined>(observable: T): T {
  useSyncExternalStore(
    observable?.subscribe ?? noSubscription,
    observable ? () => observable.version : noVersion,
    observable ? () => observable.version : noVersion,
  );
  return observable;
}
