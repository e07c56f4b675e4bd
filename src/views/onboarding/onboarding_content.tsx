/*
 * Renders the first-run form that asks for a nickname. Typing writes straight into the view model,
 * which decides whether the continue button is enabled. The button and the Enter key both end in
 * finish, which stores the name and then calls onClose.
 */
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { AppLogger } from '../../core/services/logger/app_logger';
import { MessengerService } from '../../core/services/messenger_service';
import { OnboardingLanguageButton } from './onboarding_language_button';
import type { OnboardingViewModel } from './onboarding_view_model';
import './onboarding.css';
import { runDetached } from '../../core/helpers/run_detached';

export function OnboardingContent({ viewModel, onClose }: { viewModel: OnboardingViewModel; onClose: () => Promise<void> | void }) {
  const { t } = useTranslation();
  // Turns a rejected save into a log entry and a snack bar. By then the view model has cleared its
  // saving state, so the form stays open and can be submitted again.
  const finish = async () => {
    try {
      await viewModel.finish(onClose);
    } catch (error) {
      AppLogger.error('OnboardingContent: the nickname was not stored', { error });
      MessengerService.of({ t }).showSnackBar(t('snack_bar.nickname_not_saved'), { success: false });
    }
  };
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div className="tw-onboarding__actions">
          <OnboardingLanguageButton />
        </div>
        <form
          className="tw-onboarding"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            runDetached('OnboardingContent#finish', finish());
          }}
        >
          <h1 className="tw-onboarding__app-name">{t('general.app_name')}</h1>
          <h2 className="tw-onboarding__title">{t('dialog.what_should_i_call_you.title')}</h2>
          <p className="tw-onboarding__message">{t('dialog.what_should_i_call_you.message')}</p>
          <IonInput
            fill="outline"
            label={t('input.nickname.hint')}
            labelPlacement="floating"
            autocomplete="nickname"
            autocapitalize="words"
            enterkeyhint="done"
            spellcheck={false}
            value={viewModel.nickname}
            data-testid="onboarding-nickname"
            onIonInput={(event) => {
              viewModel.nickname = String(event.detail.value ?? '');
            }}
            onKeyDown={(event) => {
              // Enter is handled here and its default stopped, so the same key press does not also
              // submit the form. A second call during a save does nothing, as canContinue is false
              // then; the same holds for a blank name.
              if (event.key === 'Enter') {
                event.preventDefault();
                runDetached('OnboardingContent#finish', finish());
              }
            }}
          />
          <IonButton expand="block" type="submit" disabled={!viewModel.canContinue}>
            {t('button.continue')}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
