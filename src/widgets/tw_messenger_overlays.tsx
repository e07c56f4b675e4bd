import { IonLoading, IonToast } from '@ionic/react';
import { Fragment, type CSSProperties } from 'react';
import type { MessengerHostSnapshot, MessengerHostStore } from '../core/services/messenger_host_store';
import { TwFeedbackDialog } from './tw_feedback_dialog';

export interface TwMessengerOverlaysProps {
  snapshot: MessengerHostSnapshot;
  store: MessengerHostStore;
}

/** The snack bar, blocking spinner and dialogs the messenger host shows once one is first asked for. */
export function TwMessengerOverlays({ snapshot, store }: TwMessengerOverlaysProps) {
  const snackBar = snapshot.snackBar;
  const toastStyle = snackBar?.width ? ({ '--width': `${snackBar.width}px` } as CSSProperties) : undefined;
  return (
    <>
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
          buttons={[
            {
              text: snackBar.action.label,
              role: 'cancel',
              // The bar is closed by dropping it, as its timer does: a toast dismissed by its own
              // button is taken out of the page by Ionic, and React's later removal of it then fails.
              handler: () => {
                snackBar.action.onPressed?.();
                store.closeSnackBar(snackBar.id);
                return false;
              },
            },
          ]}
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
    </>
  );
}
