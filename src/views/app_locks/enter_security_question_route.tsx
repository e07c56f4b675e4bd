import { appLockQuestionTranslatedQuestion, type AppLockQuestion } from '../../core/types/app_lock_question';
import { defaultTranslate, type Translate } from '../../core/types/translate';
import type { TwPageRoute } from '../../widgets/tw_root_pages';
import { EnterSecurityQuestionView } from './enter_security_question_view';

/** The page that enters the answer to one question; it closes with the text as typed. */
export class EnterSecurityQuestionRoute implements TwPageRoute {
  readonly className = 'EnterSecurityQuestionRoute';

  constructor(
    readonly question: AppLockQuestion,
    /** The answer typed on the questions page before, if any; stored answers are only hashes. */
    readonly currentAnswer: string | null,
    private readonly t: Translate = defaultTranslate,
  ) {}

  get analyticsParameters(): Record<string, string> {
    return { question: appLockQuestionTranslatedQuestion(this.question, this.t) };
  }

  buildPage() {
    return <EnterSecurityQuestionView route={this} />;
  }
}
