/*
 * Draws a modal that reports a success or an error, with its mark coloured from the scheme of the
 * current messenger brightness. The open state belongs to the caller: `isOpen` comes in as a prop,
 * and a tap on the content asks for closing through `close`. `onDidDismiss` is handed to the
 * modal, which calls it once it has gone, also after a tap on the backdrop.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { alertCircleOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { M3CustomColor } from '../core/extensions/color_scheme_extension';
import type { FeedbackKind, OverlayRenderProps } from '../core/services/messenger_host_store';
import { argbToCss, useMessengerBrightness } from './tw_messenger_brightness';
import './tw_messenger_host.css';

export interface TwFeedbackDialogProps extends OverlayRenderProps<void> {
  kind: FeedbackKind;
  /**
   * Used for errors, as the visible text and as the accessible label. With a success it is
   * ignored, and an empty one counts as none, so the label falls back to the translated text.
   */
  message?: string;
}

/** A short dialog with a check mark or an error mark (and its message); a tap outside closes it. */
export function TwFeedbackDialog({ isOpen, close, onDidDismiss, kind, message }: TwFeedbackDialogProps) {
  const { t } = useTranslation();
  const colors = M3CustomColor.getScheme(useMessengerBrightness());
  const iconColor = argbToCss(kind === 'success' ? colors.success.primary : colors.danger.primary);
  return (
    <IonModal
      className="tw-feedback-dialog"
      aria-label={kind === 'error' && message ? message : t(kind === 'success' ? 'dialog.feedback.success' : 'dialog.feedback.error')}
      isOpen={isOpen}
      backdropDismiss
      onDidDismiss={onDidDismiss}
      data-testid={`tw-feedback-dialog-${kind}`}
    >
      <div className="tw-feedback-dialog__content" role="alert" onClick={() => close()}>
        <div className="tw-feedback-dialog__circle tw-fade-in-250">
          <IonIcon
            aria-hidden="true"
            className={kind === 'success' ? 'tw-fade-in-450' : 'tw-fade-in-250'}
            icon={kind === 'success' ? checkmarkCircleOutline : alertCircleOutline}
            style={{ color: iconColor, fontSize: 56 }}
          />
        </div>
        {kind === 'error' && message ? <p className="tw-feedback-dialog__message">{message}</p> : null}
      </div>
    </IonModal>
  );
}
