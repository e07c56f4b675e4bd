import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Brightness } from '../core/extensions/color_scheme_extension';
import { MessengerHostStore, type MessengerHostSnapshot } from '../core/services/messenger_host_store';
import { lazyView } from './base_view/lazy_view';
import { TwMessengerBrightnessContext } from './tw_messenger_brightness';
import './tw_messenger_host.css';

// Toasts, spinners and dialogs are fetched with the first message, not before the first screen.
const TwMessengerOverlays = lazyView(() => import('./tw_messenger_overlays').then((module) => module.TwMessengerOverlays));

function asksForOverlay(snapshot: MessengerHostSnapshot): boolean {
  return snapshot.snackBar !== undefined || snapshot.loadingCount > 0 || snapshot.overlays.length > 0;
}

function systemBrightness(): Brightness {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

export interface TwMessengerHostProps {
  /** The app theme's brightness; the system's when not given. */
  brightness?: Brightness;
  /** Tests only: a store of their own. */
  store?: MessengerHostStore;
}

/**
 * Draws the app's snack bar, blocking spinner, dialogs and pickers. Mounted once, inside IonApp;
 * `MessengerService` and the pickers show nothing while no host is mounted.
 */
export function TwMessengerHost({ brightness, store = MessengerHostStore.shared }: TwMessengerHostProps) {
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const [fallbackBrightness] = useState(systemBrightness);
  useEffect(() => store.attach(), [store]);

  // Once fetched the overlays stay mounted, so a closing toast or dialog can play its exit.
  const [overlaysNeeded, setOverlaysNeeded] = useState(false);
  const needed = overlaysNeeded || asksForOverlay(snapshot);
  useEffect(() => {
    if (needed) setOverlaysNeeded(true);
  }, [needed]);

  return (
    <TwMessengerBrightnessContext.Provider value={brightness ?? fallbackBrightness}>
      {needed ? <TwMessengerOverlays snapshot={snapshot} store={store} /> : null}
    </TwMessengerBrightnessContext.Provider>
  );
}
