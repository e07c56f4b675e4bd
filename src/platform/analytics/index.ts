import { getFirebaseSdk } from '../firebase';
import type { AnalyticsSink } from './analytics_sink';
import { DebugAnalyticsSink } from './debug_analytics_sink';
import { FirebaseAnalyticsSink } from './firebase_analytics_sink';

export type { AnalyticsParameters, AnalyticsSink, AnalyticsValue } from './analytics_sink';
export { kAnalyticsLoginEvent, kAnalyticsScreenViewEvent, kAnalyticsSearchEvent } from './analytics_sink';
export { DebugAnalyticsSink } from './debug_analytics_sink';
export { FirebaseAnalyticsSink } from './firebase_analytics_sink';
export { RecordingAnalyticsSink, type RecordedAnalyticsCall } from './recording_analytics_sink';

let sink: AnalyticsSink | undefined;

/**
 * The analytics sink of the run: Firebase when the build was given Firebase settings, otherwise
 * the debug console, so that without a deployment nothing leaves the device.
 */
export function getAnalyticsSink(): AnalyticsSink {
  if (!sink) {
    const sdk = getFirebaseSdk();
    sink = sdk ? new FirebaseAnalyticsSink(sdk) : new DebugAnalyticsSink();
  }
  return sink;
}

/** Replaces the sink (tests); undefined goes back to the default. */
export function setAnalyticsSink(value: AnalyticsSink | undefined): void {
  sink = value;
}
