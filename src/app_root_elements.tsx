// The elements the app root shows, in one place so a test can stand in for all of them.
import type { ReactNode } from 'react';
import { useReadProvider } from './provider_scope';
import { appLockProviderKey } from './providers/app_lock_provider';
import { TwAppLockWrapper as TwLockBarrier } from './widgets/tw_app_lock_wrapper';

export { TwOnboardingWrapper } from './widgets/tw_onboarding_wrapper';
export { RootView } from './views/root/root_view';
export { OnboardingRoute } from './views/onboarding/onboarding_route';

/** The lock barrier over the app, reading the app's lock provider. */
export function TwAppLockWrapper({ children }: { children?: ReactNode }) {
  return <TwLockBarrier lock={useReadProvider(appLockProviderKey)}>{children}</TwLockBarrier>;
}
