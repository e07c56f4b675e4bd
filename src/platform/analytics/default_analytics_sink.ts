import { getFirebaseSdk } from '../firebase';
import type { AnalyticsSink } from './analytics_sink';
import { DebugAnalyticsSink } from './debug_analytics_sink';
import { FirebaseAnalyticsSink } from './firebase_analytics_sink';

/**
 * The analytics sink of the run: Firebase when the build was given Firebase settings, otherwise
 * the debug console, so that without a deployment nothing leaves the device.
 */
export function defaultAnalyticsSink(): AnalyticsSink {
  const sdk = getFirebaseSdk();
  return sdk ? new FirebaseAnalyticsSink(sdk) : new DebugAnalyticsSink();
}
