import { appLockQuestionTranslatedQuestion, type AppLockQuestion } from '../../core/types/app_lock_question';
import { defaultTranslate, type Translate } from '../../core/types/translate';
import { BaseRoute } from '../../widgets/base_view/base_route';
import { EnterSecurityQuestionView } from './enter_security_question_view';

/** The page that enters the answer to one question; it closes with the text as typed. */
export class EnterSecurityQuestionRoute extends BaseRoute {
  readonly className = 'EnterSecurityQuestionRoute';

  constructor(
    readonly question: AppLockQuestion,
    /** The answer typed on the questions page before, if any; stored answers are only hashes. */
    readonly currentAnswer: string | null,
    private readonly t: Translate = defaultTranslate,
  ) {
    super();
  }

  override get analyticsParameters(): Record<string, string> {
    return { question: appLockQuestionTranslatedQuestion(this.question, this.t) };
  }

  buildPage() {
    return <EnterSecurityQuestionView route={this} />;
  }
}
