/*
 * Connects the route to the form: the view model is created from the route, which brings the
 * question and any answer typed before, and is then passed on together with the page context.
 */
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { EnterSecurityQuestionContent } from './enter_security_question_content';
import type { EnterSecurityQuestionRoute } from './enter_security_question_route';
import { EnterSecurityQuestionViewModel } from './enter_security_question_view_model';

export function EnterSecurityQuestionView({ route }: { route: EnterSecurityQuestionRoute }) {
  return (
    <ViewModelProvider
      create={() => new EnterSecurityQuestionViewModel(route)}
      builder={(context, viewModel) => <EnterSecurityQuestionContent viewModel={viewModel} context={context} />}
    />
  );
}
