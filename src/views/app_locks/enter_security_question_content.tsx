/*
 * Draws a form with one text field for the answer to the question carried by the view model's
 * route. Each change of the field goes into the view model, and the field takes its value back
 * from there. Enter and the save button both end in the view model's save, which closes the page
 * with the text, while the clear button only empties the field and leaves the page open.
 */
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { appLockQuestionTranslatedQuestion } from '../../core/types/app_lock_question';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import { LockPageAppBar } from './lock_page_app_bar';
import type { EnterSecurityQuestionViewModel } from './enter_security_question_view_model';
import './app_locks.css';

export function EnterSecurityQuestionContent({ viewModel, context }: { viewModel: EnterSecurityQuestionViewModel; context: TwBuildContext }) {
  const { t } = useTranslation();
  const question = appLockQuestionTranslatedQuestion(viewModel.route.question, t);
  return (
    <IonPage>
      <LockPageAppBar context={context} />
      <IonContent>
        <form
          className="tw-enter-answer__list"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page, which
            // would throw away the running app.
            event.preventDefault();
            viewModel.save(context);
          }}
        >
          <label htmlFor="tw-enter-answer-field">{question}</label>
          <div style={{ height: 8 }} />
          <IonInput
            id="tw-enter-answer-field"
            fill="outline"
            placeholder="..."
            inputmode="text"
            enterkeyhint="done"
            autocapitalize="off"
            value={viewModel.text}
            onIonInput={(event) => {
              // The event's value can be null or undefined, which becomes an empty string here so
              // that the view model's text is always a string.
              viewModel.text = String(event.detail.value ?? '');
            }}
            onKeyDown={(event) => {
              // Enter is handled here with its default cancelled, so that the same key press does
              // not also submit the form and save a second time.
              if (event.key === 'Enter') {
                event.preventDefault();
                viewModel.save(context);
              }
            }}
          />
          <div style={{ height: 16 }} />
          <IonButton expand="block" type="submit">
            {t('button.save')}
          </IonButton>
          <div style={{ height: 4 }} />
          <IonButton expand="block" fill="outline" disabled={viewModel.text === ''} onClick={() => viewModel.clear()}>
            {t('button.clear')}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
