import type { TwPageRoute } from '../../widgets/tw_root_pages';
import { OnboardingView } from './onboarding_view';

/** The first-run flow. */
export class OnboardingRoute implements TwPageRoute {
  readonly className = 'OnboardingRoute';

  buildPage() {
    return <OnboardingView />;
  }
}
