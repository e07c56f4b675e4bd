import { BaseRoute } from '../../widgets/base_view/base_route';
import { lazyView } from '../../widgets/base_view/lazy_view';

const SecurityQuestionsView = lazyView(() => import('./security_questions_view').then((module) => module.SecurityQuestionsView));

/** The page that collects the answers that let a user who forgot the PIN remove it. */
export class SecurityQuestionsRoute extends BaseRoute {
  readonly className = 'SecurityQuestionsRoute';

  buildPage() {
    return <SecurityQuestionsView />;
  }
}
