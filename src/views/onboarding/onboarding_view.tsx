import { useTwOnboardingWrapper } from '../../widgets/tw_onboarding_wrapper';
import { useOwnedViewModel } from '../../widgets/tw_view_model_hook';
import { OnboardingContent } from './onboarding_content';
import { OnboardingViewModel } from './onboarding_view_model';

export function OnboardingView() {
  const wrapper = useTwOnboardingWrapper();
  const viewModel = useOwnedViewModel(() => new OnboardingViewModel());
  return <OnboardingContent viewModel={viewModel} onClose={() => wrapper?.close()} />;
}
