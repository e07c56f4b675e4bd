// The elements the app root shows, in one place so a test can stand in for all of them.
import type { ReactNode } from 'react';
import { useReadProvider } from './provider_scope';
import { appLockProviderKey } from './providers/app_lock_provider';
import { lazyView } from './widgets/base_view/lazy_view';
import { TwAppLockWrapper as TwLockBarrier } from './widgets/tw_app_lock_wrapper';

export { TwOnboardingWrapper } from './widgets/tw_onboarding_wrapper';
export { RootView } from './views/root/root_view';

/** The lock barrier over the app, reading the app's lock provider. */
export function TwAppLockWrapper({ children }: { children?: ReactNode }) {
  return <TwLockBarrier lock={useReadProvider(appLockProviderKey)}>{children}</TwLockBarrier>;
}

const loadOnboardingFlow = () => import('./views/onboarding/onboarding_route').then((module) => () => new module.OnboardingRoute().buildPage());

/** The first-run flow, fetched only on a first run: a returning user never sees it. */
export const OnboardingFlow = lazyView(loadOnboardingFlow);

/** Fetches the first-run flow ahead of its first render, beside the rest of the start-up. */
export function prefetchOnboardingFlow(): Promise<void> {
  return OnboardingFlow.preload();
}
