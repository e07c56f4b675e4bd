import { BaseRoute } from '../../widgets/base_view/base_route';
import { SecurityQuestionsView } from './security_questions_view';

/** The page that collects the answers that let a user who forgot the PIN remove it. */
export class SecurityQuestionsRoute extends BaseRoute {
  readonly className = 'SecurityQuestionsRoute';

  buildPage() {
    return <SecurityQuestionsView />;
  }
}
