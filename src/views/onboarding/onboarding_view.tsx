/*
 * Connects the onboarding form to its surroundings: the nickname provider becomes the place where
 * the view model stores the name, and the wrapper's close becomes the last step of finish. Without
 * a wrapper, closing does nothing.
 */
import { useReadProvider } from '../../provider_scope';
import { kNicknameProviderKey } from '../../providers/nickname_provider';
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { useTwOnboardingWrapper } from '../../widgets/tw_onboarding_wrapper';
import { OnboardingContent } from './onboarding_content';
import { OnboardingViewModel } from './onboarding_view_model';

export function OnboardingView() {
  const wrapper = useTwOnboardingWrapper();
  const nicknameProvider = useReadProvider(kNicknameProviderKey);
  return (
    <ViewModelProvider
      create={() => new OnboardingViewModel(nicknameProvider)}
      builder={(_context, viewModel) => <OnboardingContent viewModel={viewModel} onClose={() => wrapper?.close()} />}
    />
  );
}
