/*
 * Reads the app lock provider and creates the view model from it. The view model copies the stored
 * answers when it is constructed, and the content draws and edits that copy.
 */
import { useReadProvider } from '../../provider_scope';
import { appLockProviderKey } from '../../providers/app_lock_provider';
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { SecurityQuestionsContent } from './security_questions_content';
import { SecurityQuestionsViewModel } from './security_questions_view_model';

export function SecurityQuestionsView() {
  const provider = useReadProvider(appLockProviderKey);
  return (
    <ViewModelProvider
      create={() => new SecurityQuestionsViewModel(provider)}
      builder={(context, viewModel) => <SecurityQuestionsContent viewModel={viewModel} context={context} />}
    />
  );
}
