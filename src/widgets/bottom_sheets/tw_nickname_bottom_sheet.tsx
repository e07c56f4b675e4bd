import { IonButton, IonContent, IonInput, IonModal } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { AnalyticsService } from '../../core/services/analytics/analytics_service';
import { MessengerHostStore, type OverlayRenderProps } from '../../core/services/messenger_host_store';
import { TwDefaultTextController, type TwTextController, type TwTextValidator } from '../tw_default_text_controller';
import './tw_nickname_bottom_sheet.css';

/** Whether the save button acts: a non-blank nickname other than the current one. */
export function nicknameCanBeSaved(text: string, currentNickname: string | undefined): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && trimmed !== (currentNickname ?? '').trim();
}

interface SheetProps extends OverlayRenderProps<string> {
  sheet: TwNicknameBottomSheet;
}

function NicknameSheet({ isOpen, close, onDidDismiss, sheet }: SheetProps) {
  return (
    <IonModal className="tw-nickname-sheet" isOpen={isOpen} breakpoints={[0, 1]} initialBreakpoint={1} handle onDidDismiss={onDidDismiss}>
      <IonContent className="ion-padding" scrollY>
        {sheet.build((value) => close(value))}
      </IonContent>
    </IonModal>
  );
}

function NicknameForm({ sheet, controller, onSave }: { sheet: TwNicknameBottomSheet; controller: TwTextController; onSave: (value: string) => void }) {
  const { t } = useTranslation();
  const validator: TwTextValidator = (text) => ((text ?? '').trim() === '' ? t('general.required') : undefined);
  const save = () => sheet.save(controller, validator, onSave);
  const current = sheet.nickname;
  return (
    <div className="tw-nickname-sheet__content">
      <h2 className="tw-nickname-sheet__title">{t('dialog.what_should_i_call_you.title')}</h2>
      <p className="tw-nickname-sheet__message">{t('dialog.what_should_i_call_you.message')}</p>
      <IonInput
        fill="outline"
        placeholder={t('input.nickname.hint')}
        aria-label={t('input.nickname.hint')}
        autocomplete="nickname"
        autocapitalize="words"
        spellcheck={false}
        enterkeyhint="done"
        value={controller.text}
        errorText={controller.errorText}
        className={controller.errorText ? 'ion-invalid ion-touched' : undefined}
        data-testid="nickname-field"
        onIonInput={(event) => {
          controller.text = String(event.detail.value ?? '');
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            save();
          }
        }}
      />
      <IonButton expand="block" disabled={!nicknameCanBeSaved(controller.text, current)} onClick={save}>
        {current === undefined ? t('button.save') : t('button.update')}
      </IonButton>
      <div className="tw-nickname-sheet__bottom" />
    </div>
  );
}

/** The sheet that changes the nickname the app greets the user by. */
export class TwNicknameBottomSheet {
  readonly className = 'TwNicknameBottomSheet';

  constructor(readonly nickname: string | undefined) {}

  /** Resolves with the new nickname (trimmed), or none when the sheet is dismissed. */
  show(host: MessengerHostStore = MessengerHostStore.shared): Promise<string | undefined> {
    void new AnalyticsService().logViewSheet(this);
    if (!host.isAttached) return Promise.resolve(undefined);
    return host.present<string>((props) => <NicknameSheet {...props} sheet={this} />).result;
  }

  /** The sheet's content; `close` ends the sheet with a value. */
  build(close: (value: string) => void) {
    return (
      <TwDefaultTextController
        initialText={this.nickname}
        builder={(controller) => <NicknameForm sheet={this} controller={controller} onSave={close} />}
      />
    );
  }

  /** Validates; a valid text closes the sheet trimmed, an invalid one shows its message. */
  save(controller: TwTextController, validator: TwTextValidator, close: (value: string) => void): void {
    if (!controller.validate(validator)) return;
    close(controller.text.trim());
  }
}
