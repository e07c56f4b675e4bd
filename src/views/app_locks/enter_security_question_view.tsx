import { kDetachedPageContext, useTwPageContext } from '../../widgets/tw_root_pages';
import { useOwnedViewModel } from '../../widgets/tw_view_model_hook';
import { EnterSecurityQuestionContent } from './enter_security_question_content';
import type { EnterSecurityQuestionRoute } from './enter_security_question_route';
import { EnterSecurityQuestionViewModel } from './enter_security_question_view_model';

export function EnterSecurityQuestionView({ route }: { route: EnterSecurityQuestionRoute }) {
  const context = useTwPageContext() ?? kDetachedPageContext;
  const viewModel = useOwnedViewModel(() => new EnterSecurityQuestionViewModel(route));
  return <EnterSecurityQuestionContent viewModel={viewModel} context={context} />;
}
