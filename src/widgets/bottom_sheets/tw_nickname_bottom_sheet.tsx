/*
 * Asks for a nickname in a bottom sheet and closes with the trimmed text. The sheet's build wraps
 * the form in a text controller that starts with the current nickname; the form writes typed text
 * to that controller and reads text and error message back from it. The save button and the Enter
 * key both end in the sheet's save method, which validates before closing. Storing the nickname is
 * left to whoever opened the sheet.
 */
import { IonButton, IonInput } from '@ionic/react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { BaseBottomSheet, type TwSheetContext } from '../base_view/base_bottom_sheet';
import { TwDefaultTextController, type TwTextController, type TwTextValidator } from '../tw_default_text_controller';
import './tw_nickname_bottom_sheet.css';

/** Whether the save button acts: a non-blank nickname other than the current one. */
export function nicknameCanBeSaved(text: string, currentNickname: string | undefined): boolean {
  const trimmed = text.trim();
  // Both sides are trimmed and a missing nickname counts as empty, so '  Sam ' over 'Sam' gives
  // false while 'Sammy' over 'Sam' gives true.
  return trimmed !== '' && trimmed !== (currentNickname ?? '').trim();
}

function NicknameForm({
  sheet,
  controller,
  context,
  bottomPadding,
}: {
  sheet: TwNicknameBottomSheet;
  controller: TwTextController;
  context: TwSheetContext<string>;
  bottomPadding: number;
}) {
  const { t } = useTranslation();
  // Tests the trimmed text, so blanks alone are refused with the required message, in line with
  // what save would pass on.
  const validator: TwTextValidator = (text) => ((text ?? '').trim() === '' ? t('general.required') : undefined);
  const save = () => sheet.save(context, controller, validator);
  const current = sheet.nickname;
  return (
    <div className="tw-nickname-sheet">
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
          // Enter does not consult nicknameCanBeSaved, so it can close the sheet with an unchanged
          // nickname although the button is disabled then. Blank text is still stopped by the
          // validator.
          if (event.key === 'Enter') {
            event.preventDefault();
            save();
          }
        }}
      />
      <IonButton expand="block" disabled={!nicknameCanBeSaved(controller.text, current)} onClick={save}>
        {current === undefined ? t('button.save') : t('button.update')}
      </IonButton>
      {sheet.buildBottomPadding(bottomPadding)}
    </div>
  );
}

/** The sheet that changes the nickname the app greets the user by; it closes with the new one, trimmed. */
export class TwNicknameBottomSheet extends BaseBottomSheet<string> {
  readonly className = 'TwNicknameBottomSheet';

  /**
   * Undefined means no nickname yet, which also makes the button read Save instead of Update.
   */
  constructor(readonly nickname: string | undefined) {
    super();
  }

  sheetLabel(t: TFunction): string {
    return t('dialog.what_should_i_call_you.title');
  }

  build(context: TwSheetContext<string>, bottomPadding: number) {
    return (
      <TwDefaultTextController
        initialText={this.nickname}
        builder={(controller) => <NicknameForm sheet={this} controller={controller} context={context} bottomPadding={bottomPadding} />}
      />
    );
  }

  /** Validates; a valid text closes the sheet trimmed, an invalid one shows its message. */
  save(context: TwSheetContext<string>, controller: TwTextController, validator: TwTextValidator): void {
    // A refused text returns before close, so the sheet stays open with what the user typed.
    if (!controller.validate(validator)) return;
    context.close(controller.text.trim());
  }
}
