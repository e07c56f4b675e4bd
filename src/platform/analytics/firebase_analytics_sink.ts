import type { FirebaseSdk } from '../firebase/firebase_sdk';
import { kAnalyticsScreenViewEvent, type AnalyticsParameters, type AnalyticsSink } from './analytics_sink';
import { DebugAnalyticsSink } from './debug_analytics_sink';

type Target = Awaited<ReturnType<FirebaseSdk['analytics']>>;

/**
 * Sends analytics through the Firebase web SDK, loaded on first use. Where the SDK cannot be
 * loaded or the browser cannot run it, every call goes to the fallback (the debug console), so a
 * missing SDK never turns each event into an error.
 */
export class FirebaseAnalyticsSink implements AnalyticsSink {
  private targetPromise: Promise<Target> | undefined;

  constructor(
    private readonly sdk: Pick<FirebaseSdk, 'analytics'>,
    private readonly fallback: AnalyticsSink = new DebugAnalyticsSink(),
  ) {}

  private target(): Promise<Target> {
    this.targetPromise ??= this.sdk.analytics().catch((error: unknown) => {
      console.debug(`FirebaseAnalyticsSink: analytics unavailable, kept on the device: ${String(error)}`);
      return undefined;
    });
    return this.targetPromise;
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    const target = await this.target();
    if (!target) return this.fallback.logEvent(name, parameters);
    target.module.logEvent(target.analytics, name, parameters ? { ...parameters } : undefined);
  }

  async logScreenView(screenClass: string, screenName: string, parameters?: AnalyticsParameters): Promise<void> {
    const target = await this.target();
    if (!target) return this.fallback.logScreenView(screenClass, screenName, parameters);
    // The web SDK's names for the standard screen-view parameters.
    target.module.logEvent(target.analytics, kAnalyticsScreenViewEvent, {
      firebase_screen: screenName,
      firebase_screen_class: screenClass,
      ...parameters,
    });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    const target = await this.target();
    if (!target) return this.fallback.setUserProperty(name, value);
    target.module.setUserProperties(target.analytics, { [name]: value });
  }
}
