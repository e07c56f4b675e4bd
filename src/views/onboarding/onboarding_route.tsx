/*
 * Wraps the onboarding view in a route, which takes no arguments and imports it directly.
 */
import { BaseRoute } from '../../widgets/base_view/base_route';
import { OnboardingView } from './onboarding_view';

/** The first-run flow. */
export class OnboardingRoute extends BaseRoute {
  readonly className = 'OnboardingRoute';

  buildPage() {
    return <OnboardingView />;
  }
}
