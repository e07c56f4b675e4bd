import type { TwPageRoute } from '../../widgets/tw_root_pages';
import { SecurityQuestionsView } from './security_questions_view';

/** The page that collects the answers that let a user who forgot the PIN remove it. */
export class SecurityQuestionsRoute implements TwPageRoute {
  readonly className = 'SecurityQuestionsRoute';

  buildPage() {
    return <SecurityQuestionsView />;
  }
}
