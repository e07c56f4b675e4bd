import type { AppLockQuestion } from '../../core/types/app_lock_question';
import { BaseRoute } from '../../widgets/base_view/base_route';
import { lazyView } from '../../widgets/base_view/lazy_view';

const EnterSecurityQuestionView = lazyView(() => import('./enter_security_question_view').then((module) => module.EnterSecurityQuestionView));

/**
 * The page that enters the answer to one question; it closes with the text as typed. Its screen
 * view carries no parameters: which question a user answers narrows down the answer.
 */
export class EnterSecurityQuestionRoute extends BaseRoute {
  readonly className = 'EnterSecurityQuestionRoute';

  constructor(
    readonly question: AppLockQuestion,
    /** The answer typed on the questions page before, if any; stored answers are only hashes. */
    readonly currentAnswer: string | null,
  ) {
    super();
  }

  buildPage() {
    return <EnterSecurityQuestionView route={this} />;
  }
}
