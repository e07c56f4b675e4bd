/*
 * Carries the answers from the stored record through editing and back. Results from the answer
 * page replace or remove entries in one map, listeners are told after each change, and save hands
 * the whole map to the provider.
 */
import { ObservableObject } from '../../core/mixins/dispose_aware_mixin';
import type { AppLockQuestion } from '../../core/types/app_lock_question';
import type { AppLockProvider, SecurityAnswerEntry } from '../../providers/app_lock_provider';
import { closePage, type TwBuildContext } from '../../widgets/base_view/tw_build_context';
import { EnterSecurityQuestionRoute } from './enter_security_question_route';

/**
 * An editable copy of the stored answers, made when the page opens; the record changes only on
 * Done. Stored answers are hashes: they stay as they are unless the user types a new answer.
 */
export class SecurityQuestionsViewModel extends ObservableObject {
  /**
   * An entry holds either a stored hash or a newly typed answer; a question without an entry is
   * unanswered.
   */
  readonly securityAnswers: Map<AppLockQuestion, SecurityAnswerEntry>;

  constructor(private readonly provider: AppLockProvider) {
    super();
    // With no stored answers the map starts empty, and canSave is false.
    this.securityAnswers = new Map([...(provider.appLock.securityAnswers ?? [])].map(([question, hash]) => [question, { storedHash: hash }]));
  }

  isAnswered(question: AppLockQuestion): boolean {
    return this.securityAnswers.has(question);
  }

  get canSave(): boolean {
    return this.securityAnswers.size > 0;
  }

  async goToEnterAnswerFor(question: AppLockQuestion, context: TwBuildContext): Promise<void> {
    const entry = this.securityAnswers.get(question);
    // A hash cannot be turned back into text, so the field starts empty for a stored answer.
    const current = entry && 'answer' in entry ? entry.answer : null;
    const result = await new EnterSecurityQuestionRoute(question, current).push<string>(context);
    // Going back yields no string and changes nothing. The page may also have been closed during
    // the wait.
    if (typeof result !== 'string' || this.disposed) return;
    const answer = result.trim();
    if (answer === '') this.securityAnswers.delete(question);
    else this.securityAnswers.set(question, { answer });
    this.notifyListeners();
  }

  async save(context: TwBuildContext): Promise<void> {
    if (!this.canSave) return;
    const saved = await this.provider.setSecurityAnswer(this.securityAnswers);
    // If storing did not succeed the page stays open and the typed answers are kept.
    if (saved && context.mounted) closePage(context);
  }
}
