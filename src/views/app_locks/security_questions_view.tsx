import { useReadProvider } from '../../provider_scope';
import { appLockProviderKey } from '../../providers/app_lock_provider';
import { kDetachedPageContext, useTwPageContext } from '../../widgets/tw_root_pages';
import { useOwnedViewModel } from '../../widgets/tw_view_model_hook';
import { SecurityQuestionsContent } from './security_questions_content';
import { SecurityQuestionsViewModel } from './security_questions_view_model';

export function SecurityQuestionsView() {
  const provider = useReadProvider(appLockProviderKey);
  const context = useTwPageContext() ?? kDetachedPageContext;
  const viewModel = useOwnedViewModel(() => new SecurityQuestionsViewModel(provider));
  return <SecurityQuestionsContent viewModel={viewModel} context={context} />;
}
