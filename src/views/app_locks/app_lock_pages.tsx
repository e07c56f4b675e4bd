/*
 * Shows the PIN pads, the questions page and the lock dialogs, and turns what the user does there
 * into promises for the caller. The methods that show something first await the dynamic import of
 * their module, so time passes between the call and the page appearing. Pads are pushed with
 * `rootNavigator`; a single confirmation is read from the push result, while choosing a PIN runs
 * through callbacks that share a step variable. Leaving a pad unconfirmed gives false or
 * undefined.
 */
import type { AppLockQuestion } from '../../core/types/app_lock_question';
import { defaultTranslate } from '../../core/types/translate';
import type { AppLockPages, SecurityAnswerVerdict } from '../../providers/app_lock_provider';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import { ensureTopLevelLayer } from '../../widgets/base_view/tw_top_level_layer';
import { PinCheck } from '../../core/types/pin_check';
import { PinUnlockTitle } from '../../core/types/pin_unlock_title';
import { runDetached } from '../../core/helpers/run_detached';

// The pads, the questions and the dialogs are fetched when the lock first asks for one: most starts
// never show them, and the lock barrier itself is drawn without them.
const loadPinUnlockRoute = () => import('../pin_unlock/pin_unlock_route').then((module) => module.PinUnlockRoute);
const loadSecurityQuestionsRoute = () => import('./security_questions_route').then((module) => module.SecurityQuestionsRoute);
const loadSecurityQuestionDialogs = () => import('./security_question_dialogs');
const loadOkCancelAlert = () => import('../../widgets/base_view/tw_ok_cancel_alert').then((module) => module.showOkCancelAlert);

/**
 * The app's own lock pages: the pads and the questions page on the top-level layer above the
 * whole app (lock barrier included), the dialogs on the messenger host.
 */
export class RootAppLockPages implements AppLockPages {
  isMounted(context: TwBuildContext): boolean {
    return context.mounted;
  }

  async confirmStoredPin(
    context: TwBuildContext,
    options: { title: PinUnlockTitle; check: PinCheck; onConfirmWithBiometrics?: () => Promise<boolean>; signal?: AbortSignal },
  ): Promise<boolean> {
    const PinUnlockRoute = await loadPinUnlockRoute();
    // The signal may have fired while the module was loading. A listener added afterwards would
    // not be called for that abort, so the pad would open and stay.
    if (options.signal?.aborted) return false;
    const route = PinUnlockRoute.confirmation(options.check, options.title, { onConfirmWithBiometrics: options.onConfirmWithBiometrics });
    const navigator = ensureTopLevelLayer();
    const below = navigator.top;
    const closed = route.push<boolean>(context, { rootNavigator: true });
    // The top entry is compared before and after the push: if it is unchanged, no entry of this
    // call is known, and an abort must not pop the page that was already there.
    const entry = navigator.top === below ? undefined : navigator.top;
    const close = () => {
      if (entry) navigator.popRoute(entry, false);
    };
    // An abort closes exactly this pad with false, which lets the await below finish.
    options.signal?.addEventListener('abort', close, { once: true });
    try {
      // A pad closed without a result yields undefined, so only a strict true counts as confirmed.
      return (await closed) === true;
    } finally {
      // Without this, a signal that outlives the pad could still try to pop its entry after it has
      // closed.
      options.signal?.removeEventListener('abort', close);
    }
  }

  /**
   * New PIN pad → confirmation pad → questions page, each replacing the one before. A replaced
   * page completes like a closed one, so each step notes that it handed over before it does.
   */
  async chooseNewPin(context: TwBuildContext): Promise<string | undefined> {
    const [PinUnlockRoute, SecurityQuestionsRoute] = await Promise.all([loadPinUnlockRoute(), loadSecurityQuestionsRoute()]);
    return new Promise((resolve) => {
      // Shared by the callbacks below. It moves on before each replacement, so the completion of a
      // replaced pad finds a later step and does not report a cancelled choice.
      let step: 'ask' | 'confirm' | 'questions' = 'ask';
      const ask = PinUnlockRoute.askForPin((askContext, pin) => {
        // A repeated callback from the first pad is ignored, so it cannot open a second
        // confirmation pad.
        if (step !== 'ask') return;
        step = 'confirm';
        const confirm = PinUnlockRoute.confirmation(PinCheck.equals(pin), PinUnlockTitle.confirm_your_pin, {
          onValidated: (confirmContext) => {
            if (step !== 'confirm') return;
            step = 'questions';
            // The result of the questions page is not looked at: once the PIN is confirmed,
            // closing that page with or without answers still resolves with the PIN.
            runDetached('AppLockPages#securityQuestions', new SecurityQuestionsRoute().pushReplacement(confirmContext).then(() => resolve(pin)));
          },
        });
        runDetached(
          'AppLockPages#confirmPin',
          confirm.pushReplacement(askContext).then(() => {
            // Still at this step means the confirmation pad was closed, not replaced, so no PIN
            // was chosen.
            if (step === 'confirm') resolve(undefined);
          }),
        );
      });
      runDetached(
        'AppLockPages#askPin',
        ask.push(context, { rootNavigator: true }).then(() => {
          // Same test for the first pad: after a handover the step is 'confirm' or 'questions',
          // and the promise stays open for the later pages.
          if (step === 'ask') resolve(undefined);
        }),
      );
    });
  }

  async editSecurityQuestions(context: TwBuildContext): Promise<void> {
    const SecurityQuestionsRoute = await loadSecurityQuestionsRoute();
    await new SecurityQuestionsRoute().push(context, { rootNavigator: true });
  }

  async chooseSecurityQuestion(_context: TwBuildContext, questions: readonly AppLockQuestion[]): Promise<AppLockQuestion | undefined> {
    return (await loadSecurityQuestionDialogs()).showSecurityQuestionChoice(questions);
  }

  async answerSecurityQuestion(_context: TwBuildContext, question: AppLockQuestion, check: (answer: string) => Promise<SecurityAnswerVerdict>): Promise<boolean> {
    return (await loadSecurityQuestionDialogs()).showSecurityAnswerDialog(question, check);
  }

  async confirmRemoveUnreadableLock(_context: TwBuildContext): Promise<boolean> {
    const showOkCancelAlert = await loadOkCancelAlert();
    const answer = await showOkCancelAlert({
      title: defaultTranslate('dialog.remove_unreadable_lock.title'),
      message: defaultTranslate('dialog.remove_unreadable_lock.message'),
      destructive: true,
    });
    // Anything but 'ok' counts as a refusal, so the lock is removed only on an explicit yes.
    return answer === 'ok';
  }
}
