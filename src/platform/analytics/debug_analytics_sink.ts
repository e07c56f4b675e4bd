import type { AnalyticsParameters, AnalyticsSink } from './analytics_sink';

/**
 * Keeps analytics on the device: each call becomes one line on the debug console and goes
 * nowhere else (not even the in-memory log, which the user can share).
 */
export class DebugAnalyticsSink implements AnalyticsSink {
  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    console.debug(`[analytics] event ${name}`, parameters ?? '');
  }

  async logScreenView(screenClass: string, screenName: string, parameters?: AnalyticsParameters): Promise<void> {
    console.debug(`[analytics] screen_view ${screenName} (${screenClass})`, parameters ?? '');
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    console.debug(`[analytics] user property ${name} = ${value}`);
  }
}
