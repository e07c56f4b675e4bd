// The elements the app root shows, in one place so a test can stand in for all of them.
export { TwAppLockWrapper } from './widgets/tw_app_lock_wrapper';
export { TwOnboardingWrapper } from './widgets/tw_onboarding_wrapper';
export { RootView } from './views/root/root_view';
export { OnboardingRoute } from './views/onboarding/onboarding_route';
