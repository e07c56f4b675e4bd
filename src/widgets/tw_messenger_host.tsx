import { IonLoading, IonToast } from '@ionic/react';
import { Fragment, useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { Brightness } from '../core/extensions/color_scheme_extension';
import { MessengerHostStore } from '../core/services/messenger_host_store';
import { TwFeedbackDialog } from './tw_feedback_dialog';
import { TwMessengerBrightnessContext } from './tw_messenger_brightness';
import './tw_messenger_host.css';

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

  const snackBar = snapshot.snackBar;
  const toastStyle = snackBar?.width ? ({ '--width': `${snackBar.width}px` } as CSSProperties) : undefined;

  return (
    <TwMessengerBrightnessContext.Provider value={brightness ?? fallbackBrightness}>
      {snackBar ? (
        <IonToast
          key={snackBar.id}
          className="tw-snack-bar"
          isOpen
          message={snackBar.message}
          position="bottom"
          swipeGesture="vertical"
          color={snackBar.success ? undefined : 'danger'}
          style={toastStyle}
          buttons={[{ text: snackBar.action.label, role: 'cancel', handler: () => snackBar.action.onPressed?.() }]}
          onDidDismiss={() => store.closeSnackBar(snackBar.id)}
        />
      ) : null}
      <IonLoading className="tw-loading" isOpen={snapshot.loadingCount > 0} backdropDismiss={false} spinner="circular" />
      {snapshot.overlays.map((entry) => (
        <Fragment key={entry.id}>
          {entry.content.type === 'feedback' ? (
            <TwFeedbackDialog {...entry.props} kind={entry.content.kind} message={entry.content.message} />
          ) : (
            entry.content.render(entry.props)
          )}
        </Fragment>
      ))}
    </TwMessengerBrightnessContext.Provider>
  );
}
