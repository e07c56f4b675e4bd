import type { AnalyticsParameters, AnalyticsSink } from './analytics_sink';

export type { AnalyticsParameters, AnalyticsSink, AnalyticsValue } from './analytics_sink';
export { kAnalyticsLoginEvent, kAnalyticsScreenViewEvent, kAnalyticsSearchEvent } from './analytics_sink';
export { DebugAnalyticsSink } from './debug_analytics_sink';
export { FirebaseAnalyticsSink } from './firebase_analytics_sink';
export { RecordingAnalyticsSink, type RecordedAnalyticsCall } from './recording_analytics_sink';

let sink: AnalyticsSink | undefined;
let loadAfter: PromiseLike<unknown> = Promise.resolve();

/**
 * Holds the default sink's code back until `moment` settles (the app passes its first screen being
 * drawn); events logged before then wait, in order, and are sent after it.
 */
export function deferAnalyticsSinkUntil(moment: PromiseLike<unknown>): void {
  loadAfter = moment;
}

/**
 * The run's sink, fetched with the first event (and not before the moment the app may have set),
 * so the first screen carries none of the code that sends events. Events keep their order.
 */
class LazyDefaultAnalyticsSink implements AnalyticsSink {
  private inner: Promise<AnalyticsSink> | undefined;

  private load(): Promise<AnalyticsSink> {
    this.inner ??= Promise.resolve(loadAfter)
      .then(() => import('./default_analytics_sink'))
      .then(({ defaultAnalyticsSink }) => defaultAnalyticsSink())
      .catch((error: unknown) => {
        // A fetch that failed (offline, a newer build replaced the file) is tried again with the next event.
        this.inner = undefined;
        throw error;
      });
    return this.inner;
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    return (await this.load()).logEvent(name, parameters);
  }

  async logScreenView(screenClass: string, screenName: string, parameters?: AnalyticsParameters): Promise<void> {
    return (await this.load()).logScreenView(screenClass, screenName, parameters);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    return (await this.load()).setUserProperty(name, value);
  }
}

/**
 * The analytics sink of the run: Firebase when the build was given Firebase settings, otherwise
 * the debug console, so that without a deployment nothing leaves the device.
 */
export function getAnalyticsSink(): AnalyticsSink {
  return (sink ??= new LazyDefaultAnalyticsSink());
}

/** Replaces the sink (tests); undefined goes back to the default. */
export function setAnalyticsSink(value: AnalyticsSink | undefined): void {
  sink = value;
}
