import type { AppLockQuestion } from '../../core/types/app_lock_question';
import type { AppLockPages, SecurityAnswerVerdict } from '../../providers/app_lock_provider';
import { TwRootPages, type TwPageContext } from '../../widgets/tw_root_pages';
import { PinCheck } from '../pin_unlock/pin_check';
import { PinUnlockRoute } from '../pin_unlock/pin_unlock_route';
import { PinUnlockTitle } from '../pin_unlock/pin_unlock_title';
import { SecurityQuestionsRoute } from './security_questions_route';
import { showSecurityAnswerDialog, showSecurityQuestionChoice } from './security_question_dialogs';

function isPageContext(context: unknown): context is TwPageContext {
  return typeof context === 'object' && context !== null && 'mounted' in context;
}

/** The app's own lock pages: pads and pages over everything, dialogs on the messenger host. */
export class RootAppLockPages implements AppLockPages {
  constructor(private readonly pages: TwRootPages = TwRootPages.shared) {}

  isMounted(context: unknown): boolean {
    return isPageContext(context) ? context.mounted : false;
  }

  async confirmStoredPin(
    _context: unknown,
    options: { title: PinUnlockTitle; check: PinCheck; onConfirmWithBiometrics?: () => Promise<boolean> },
  ): Promise<boolean> {
    const route = PinUnlockRoute.confirmation(options.check, options.title, { onConfirmWithBiometrics: options.onConfirmWithBiometrics });
    return (await this.pages.push<boolean>(route)) === true;
  }

  async chooseNewPin(): Promise<string | undefined> {
    let chosen: string | undefined;
    const ask = PinUnlockRoute.askForPin((askContext, pin) => {
      const confirm = PinUnlockRoute.confirmation(PinCheck.equals(pin), PinUnlockTitle.confirm_your_pin, {
        onValidated: (confirmContext) => {
          chosen = pin;
          void confirmContext.pushReplacement(new SecurityQuestionsRoute());
        },
      });
      void askContext.pushReplacement(confirm);
    });
    // Resolves once the last page of the chain closes: the questions page, or a pad left early.
    await this.pages.push(ask);
    return chosen;
  }

  async editSecurityQuestions(): Promise<void> {
    await this.pages.push(new SecurityQuestionsRoute());
  }

  chooseSecurityQuestion(_context: unknown, questions: readonly AppLockQuestion[]): Promise<AppLockQuestion | undefined> {
    return showSecurityQuestionChoice(questions);
  }

  answerSecurityQuestion(_context: unknown, question: AppLockQuestion, check: (answer: string) => Promise<SecurityAnswerVerdict>): Promise<boolean> {
    return showSecurityAnswerDialog(question, check);
  }
}
