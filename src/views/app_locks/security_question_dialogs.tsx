/*
 * Shows two modal dialogs for the security questions, one to pick a question and one to type its
 * answer. The exported functions present them through the messenger host and turn the way a dialog
 * closes into the result of a promise. The answer dialog passes the typed text to the caller's
 * check function and acts on the verdict: a right answer closes it, while any other keeps it open,
 * with an error or a countdown until the next try.
 */
import { IonButton, IonInput, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MessengerHostStore, type OverlayRenderProps } from '../../core/services/messenger_host_store';
import { appLockQuestionTranslatedQuestion, type AppLockQuestion } from '../../core/types/app_lock_question';
import type { SecurityAnswerVerdict } from '../../providers/app_lock_provider';
import { formatWait } from '../pin_unlock/pin_unlock_view_model';
import './app_locks.css';
import { runDetached } from '../../core/helpers/run_detached';

interface ChoiceDialogProps extends OverlayRenderProps<AppLockQuestion> {
  questions: readonly AppLockQuestion[];
}

/**
 * A tap on a question closes the dialog with that question as its value; Cancel closes it without
 * a value, so the caller can tell the two apart.
 */
function SecurityQuestionChoiceDialog({ isOpen, close, onDidDismiss, questions }: ChoiceDialogProps) {
  const { t } = useTranslation();
  return (
    <IonModal className="tw-lock-dialog" aria-label={t('page.security_questions.title')} isOpen={isOpen} onDidDismiss={onDidDismiss}>
      <div className="tw-lock-dialog__content">
        <h2 id="tw-question-choice-title" className="tw-lock-dialog__title">
          {t('page.security_questions.title')}
        </h2>
        <IonList lines="none" className="tw-lock-dialog__choices">
          {questions.map((question) => (
            <IonItem key={question} button detail={false} onClick={() => close(question)} data-question={question}>
              <IonLabel className="ion-text-wrap">{appLockQuestionTranslatedQuestion(question, t)}</IonLabel>
            </IonItem>
          ))}
        </IonList>
        <div className="tw-lock-dialog__actions">
          <IonButton fill="clear" onClick={() => close()}>
            {t('button.cancel')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

interface AnswerDialogProps extends OverlayRenderProps<boolean> {
  question: AppLockQuestion;
  /**
   * Gets the answer exactly as typed, without trimming. The verdict's kind decides whether the
   * dialog closes, and its waitMs how long the next try is held back.
   */
  check: (answer: string) => Promise<SecurityAnswerVerdict>;
}

function SecurityAnswerDialog({ isOpen, close, onDidDismiss, question, check }: AnswerDialogProps) {
  const { t } = useTranslation();
  const [answer, setAnswer] = useState('');
  const [checking, setChecking] = useState(false);
  const [incorrect, setIncorrect] = useState(false);
  // The time in epoch milliseconds from which another try is allowed; 0 means there is no wait.
  const [waitUntil, setWaitUntil] = useState(0);
  // The clock is kept as state so that each tick redraws the countdown.
  const [now, setNow] = useState(() => Date.now());
  const input = useRef<HTMLIonInputElement>(null);
  // Derived on every render and never negative: with waitUntil at 50000 and now at 47000 it is
  // 3000, and once now has passed waitUntil it is 0, which enables the OK button again.
  const waitMs = Math.max(0, waitUntil - now);

  useEffect(() => {
    // Ticks once a second only when a wait lies ahead. The cleanup stops the timer when a new wait
    // replaces this one or the dialog goes away.
    if (waitUntil <= Date.now()) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [waitUntil]);

  const submit = async () => {
    // Enter in the field reaches this even while the OK button is disabled, so the button's state
    // alone would not enforce the wait.
    if (checking || waitMs > 0) return;
    setChecking(true);
    try {
      const verdict = await check(answer);
      if (verdict.kind === 'right') {
        close(true);
        return;
      }
      // A verdict that is neither right nor wrong does not blame the answer; the user then sees at
      // most the wait.
      setIncorrect(verdict.kind === 'wrong');
      // The timer runs only for a wait, so now may still date from the opening of the dialog. If
      // that was 60 seconds ago and the wait is 30 seconds, the countdown would start at 90
      // without this refresh.
      setNow(Date.now());
      setWaitUntil(verdict.waitMs > 0 ? Date.now() + verdict.waitMs : 0);
    } finally {
      // Runs also when the check throws, as the dialog would otherwise stay locked.
      setChecking(false);
    }
  };

  // The wait comes before the incorrect message. After a wrong answer with a wait the user sees
  // the countdown first, then the incorrect message once it reaches zero, unless the text was
  // edited in between.
  const message = waitMs > 0 ? t('page.pin_unlock.try_again_in', { time: formatWait(waitMs) }) : incorrect ? t('input.message.incorrect') : undefined;

  return (
    <IonModal
      className="tw-lock-dialog"
      aria-label={appLockQuestionTranslatedQuestion(question, t)}
      isOpen={isOpen}
      onDidPresent={() => runDetached('SecurityQuestionDialog#focus', input.current?.setFocus())}
      onDidDismiss={onDidDismiss}
    >
      <form
        className="tw-lock-dialog__content"
        onSubmit={(event) => {
          event.preventDefault();
          runDetached('SecurityQuestionDialog#submit', submit());
        }}
      >
        <h2 id="tw-answer-title" className="tw-lock-dialog__title">
          {appLockQuestionTranslatedQuestion(question, t)}
        </h2>
        <IonInput
          ref={input}
          fill="outline"
          autocapitalize="off"
          spellcheck={false}
          enterkeyhint="done"
          value={answer}
          aria-label={appLockQuestionTranslatedQuestion(question, t)}
          errorText={message}
          className={message ? 'ion-invalid ion-touched' : undefined}
          onIonInput={(event) => {
            setAnswer(String(event.detail.value ?? ''));
            // The error belonged to the old text, so editing removes it; a running wait is not
            // shortened by it.
            setIncorrect(false);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              runDetached('SecurityQuestionDialog#submit', submit());
            }
          }}
        />
        <div className="tw-lock-dialog__actions">
          <IonButton fill="clear" onClick={() => close(false)}>
            {t('button.cancel')}
          </IonButton>
          <IonButton fill="clear" type="submit" disabled={checking || waitMs > 0} onClick={() => runDetached('SecurityQuestionDialog#submit', submit())}>
            {t('button.ok')}
          </IonButton>
        </div>
      </form>
    </IonModal>
  );
}

/** The answered questions as one choice each; none when dismissed or when no dialog can show. */
export function showSecurityQuestionChoice(questions: readonly AppLockQuestion[], host = MessengerHostStore.shared): Promise<AppLockQuestion | undefined> {
  if (!host.isAttached) return Promise.resolve(undefined);
  return host.present<AppLockQuestion>((props) => <SecurityQuestionChoiceDialog {...props} questions={questions} />).result;
}

/** Asks for the answer until it is right or the user cancels; true when it was right. */
export async function showSecurityAnswerDialog(
  question: AppLockQuestion,
  check: (answer: string) => Promise<SecurityAnswerVerdict>,
  host = MessengerHostStore.shared,
): Promise<boolean> {
  // Gives the same result as Cancel, so a caller treats a dialog that cannot show as an answer not
  // given.
  if (!host.isAttached) return false;
  // Only an explicit true counts as passed; false from Cancel and a close without a value both
  // become false.
  return (await host.present<boolean>((props) => <SecurityAnswerDialog {...props} question={question} check={check} />).result) === true;
}
