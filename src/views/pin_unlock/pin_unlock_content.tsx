/*
 * Draws the PIN pad from the view model's state and sends input back to it. On-screen keys call
 * addPin, removeLastPin, confirm or confirmWithBiometrics, while key events from the keyboard go
 * through handleKeyEvent. The route decides the texts and which key stands left of "0". The
 * context used throughout is the one held by the view model, so that closing acts on the pad's
 * page.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonRippleEffect, IonToolbar } from '@ionic/react';
import { arrowBack, backspaceOutline, checkmark, fingerPrint } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { getHaptics } from '../../platform/haptics';
import { closePage } from '../../widgets/base_view/tw_build_context';
import { TwKeyboardListener } from '../../widgets/tw_keyboard_listener';
import { kMaxPinLength } from '../../core/types/pin_check';
import { formatWait, type PinUnlockViewModel } from './pin_unlock_view_model';
import { TwVisuallyHidden } from '../../widgets/tw_visually_hidden';
import './pin_unlock.css';
import { runDetached } from '../../core/helpers/run_detached';

/**
 * A round key of the pad. The label is what a screen reader says, since the children may be a bare
 * icon; type "button" keeps it from submitting a form.
 */
function PinKey({ label, onPress, className, children, disabled }: { label: string; onPress: () => void; className: string; children: ReactNode; disabled?: boolean }) {
  return (
    <button
      type="button"
      className={`tw-pin-key ion-activatable ${className}`}
      aria-label={label}
      disabled={disabled}
      onClick={() => {
        // The haptic tap comes first and is not awaited, so it neither delays the key press nor
        // depends on whether the entry is taken.
        getHaptics().forTap();
        onPress();
      }}
    >
      {children}
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

export function PinUnlockContent({ viewModel }: { viewModel: PinUnlockViewModel }) {
  const { t } = useTranslation();
  const { route, context } = viewModel;
  // The order matters: a running wait hides the error text, and the error hides the title. After a
  // wrong entry that starts a wait of 30000 ms, the headline shows the remaining time and not
  // "incorrect PIN".
  const headline = viewModel.blocked
    ? t('page.pin_unlock.try_again_in', { time: formatWait(viewModel.waitMs) })
    : viewModel.showsError
      ? route.errorText
      : route.title;
  const digits = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  // The cell left of "0" has one of three contents: the biometric key if the route has a biometric
  // callback, else the OK key if the check waits for a confirmation, else an empty span. The span
  // keeps the cell filled; without it "0" would move one cell to the left. The OK key stays
  // disabled until canConfirm is true, for example at 4 digits of a new PIN.
  const tenthCell = route.onConfirmWithBiometrics ? (
    <PinKey label={t('button.unlock_with_biometrics')} className="tw-pin-key--outlined" onPress={() => runDetached('PinUnlock#confirmWithBiometrics', viewModel.confirmWithBiometrics(context))}>
      <IonIcon icon={fingerPrint} className="tw-pin-key__biometric" aria-hidden="true" />
    </PinKey>
  ) : route.showsConfirmKey ? (
    <PinKey label={t('button.ok')} className="tw-pin-key--outlined" disabled={!viewModel.canConfirm} onPress={() => viewModel.confirm(context)}>
      <IonIcon icon={checkmark} className="tw-pin-key__biometric" aria-hidden="true" />
    </PinKey>
  ) : (
    <span className="tw-pin-key tw-pin-key--empty" aria-hidden="true" />
  );

  // The dots show only how many digits are entered: a PIN of 3 digits gives 3 spans, hidden from
  // screen readers, which get the count as text instead. The headline is a polite live region, so
  // a change to the error or the wait is announced.
  return (
    <IonPage className="tw-pin-unlock">
      <IonHeader className="ion-no-border">
        <IonToolbar className="tw-pin-unlock__toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={t('button.back')} onClick={() => closePage(context)}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen scrollY={false}>
        <TwKeyboardListener className="tw-pin-unlock__body" onKeyEvent={(event) => viewModel.handleKeyEvent(event)}>
          <div className="tw-pin-unlock__preview">
            <h2
              className={`tw-pin-unlock__headline${viewModel.showsError || viewModel.blocked ? ' tw-pin-unlock__headline--error' : ''}`}
              role="status"
              aria-live="polite"
              data-testid="pin-headline"
            >
              {headline}
            </h2>
            <div className={`tw-pin-dots${viewModel.showsError ? ' tw-pin-dots--error' : ''}`} data-testid="pin-dots">
              {Array.from(viewModel.pin, (_, index) => (
                <span key={index} className="tw-pin-dot" aria-hidden="true" />
              ))}
              <TwVisuallyHidden>{t('page.pin_unlock.digits_entered', { entered: viewModel.pin.length, max: kMaxPinLength })}</TwVisuallyHidden>
            </div>
          </div>
          <div className="tw-pin-keys" role="group" aria-label={t('page.pin_unlock.keypad')}>
            {digits.map((digit) => (
              <PinKey key={digit} label={String(digit)} className="tw-pin-key--digit" onPress={() => viewModel.addPin(context, digit)}>
                <span className="tw-pin-key__digit">{digit}</span>
              </PinKey>
            ))}
            {tenthCell}
            <PinKey label="0" className="tw-pin-key--digit" onPress={() => viewModel.addPin(context, 0)}>
              <span className="tw-pin-key__zero">0</span>
            </PinKey>
            <PinKey label={t('button.delete_digit')} className="tw-pin-key--plain" onPress={() => viewModel.removeLastPin()}>
              <IonIcon icon={backspaceOutline} className="tw-pin-key__backspace" aria-hidden="true" />
            </PinKey>
          </div>
        </TwKeyboardListener>
      </IonContent>
    </IonPage>
  );
}
