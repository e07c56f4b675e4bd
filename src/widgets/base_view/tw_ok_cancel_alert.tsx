import { IonAlert } from '@ionic/react';
import { MessengerHostStore } from '../../core/services/messenger_host_store';
import { defaultTranslate, type Translate } from '../../core/types/translate';
import './tw_ok_cancel_alert.css';

export type TwOkCancelResult = 'ok' | 'cancel';

export interface TwOkCancelAlertOptions {
  readonly title: string;
  readonly message?: string;
  /** The OK button in the error colour, for an action that removes something. */
  readonly destructive?: boolean;
  /** The OK button's text when it names the action ("Discard"); "OK" otherwise. */
  readonly okLabel?: string;
  readonly t?: Translate;
  /** Tests only. */
  readonly host?: MessengerHostStore;
}

/** Asks an OK/Cancel question; anything but OK (Cancel, a tap outside, no host) is not 'ok'. */
export async function showOkCancelAlert(options: TwOkCancelAlertOptions): Promise<TwOkCancelResult | undefined> {
  const host = options.host ?? MessengerHostStore.shared;
  if (!host.isAttached) return undefined;
  const t = options.t ?? defaultTranslate;
  const handle = host.present<TwOkCancelResult>(({ isOpen, close, onDidDismiss }) => (
    <IonAlert
      isOpen={isOpen}
      header={options.title}
      message={options.message}
      buttons={[
        { text: t('button.cancel'), role: 'cancel', handler: () => close('cancel') },
        { text: options.okLabel ?? t('button.ok'), role: options.destructive ? 'destructive' : 'confirm', cssClass: options.destructive ? 'tw-alert-destructive' : undefined, handler: () => close('ok') },
      ]}
      onDidDismiss={onDidDismiss}
    />
  ));
  return handle.result;
}
