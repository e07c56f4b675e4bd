/*
 * Lists the security questions, marks the answered ones and offers a button to finish. A tap on a
 * row lets the view model open the answer page and take the result into its map, from which the
 * rows and the button read their state. Nothing is stored until the finish button calls the view
 * model's save.
 */
import { IonButton, IonContent, IonFab, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { checkmarkCircle, chevronForward, saveOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { appLockQuestionTranslatedQuestion, kAppLockQuestions } from '../../core/types/app_lock_question';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import { LockPageAppBar } from './lock_page_app_bar';
import { kSecretMask } from './app_locks_texts';
import type { SecurityQuestionsViewModel } from './security_questions_view_model';
import './app_locks.css';
import { runDetached } from '../../core/helpers/run_detached';

export function SecurityQuestionsContent({ viewModel, context }: { viewModel: SecurityQuestionsViewModel; context: TwBuildContext }) {
  const { t } = useTranslation();
  // Disables the button while a save runs, so that a second tap does not start another one.
  const [saving, setSaving] = useState(false);
  return (
    <IonPage>
      <LockPageAppBar context={context} />
      <IonContent>
        <IonList>
          {kAppLockQuestions.map((question) => {
            // True for a stored hash as well as for an answer typed just now. Both show the same
            // fixed mask, so a row gives away neither the text nor its length.
            const answered = viewModel.isAnswered(question);
            return (
              <IonItem key={question} button detail={false} data-question={question} onClick={() => runDetached('SecurityQuestionsContent#answer', viewModel.goToEnterAnswerFor(question, context))}>
                <IonLabel className="ion-text-wrap">
                  <h3>{appLockQuestionTranslatedQuestion(question, t)}</h3>
                  {answered ? <p aria-label={t('page.security_questions.answered')}>{kSecretMask}</p> : null}
                </IonLabel>
                <IonIcon slot="end" icon={answered ? checkmarkCircle : chevronForward} color={answered ? 'primary' : undefined} aria-hidden="true" />
              </IonItem>
            );
          })}
        </IonList>
        <div style={{ height: 96 }} />
        <IonFab className="tw-security-questions__done" slot="fixed">
          <IonButton
            shape="round"
            size="large"
            disabled={!viewModel.canSave || saving}
            onClick={async () => {
              setSaving(true);
              try {
                await viewModel.save(context);
              } finally {
                // The page can still be open after a save, either because the provider did not
                // store the answers or because the call threw, so the button must become usable
                // again.
                setSaving(false);
              }
            }}
          >
            <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
            {t('button.done')}
          </IonButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
