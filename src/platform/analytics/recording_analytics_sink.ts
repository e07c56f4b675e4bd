/*
 * Stands in for a real analytics sink by turning each log call into a plain object tagged with
 * `kind` and appending it to one array, which callers read directly or through `last`, and reset
 * with `clear`.
 */
import type { AnalyticsParameters, AnalyticsSink } from './analytics_sink';

export type RecordedAnalyticsCall =
  | { readonly kind: 'event'; readonly name: string; readonly parameters: AnalyticsParameters | undefined }
  | {
      readonly kind: 'screen_view';
      readonly screenClass: string;
      readonly screenName: string;
      readonly parameters: AnalyticsParameters | undefined;
    }
  | { readonly kind: 'user_property'; readonly name: string; readonly value: string | null };

/** Keeps every call in order, for tests. */
export class RecordingAnalyticsSink implements AnalyticsSink {
  readonly calls: RecordedAnalyticsCall[] = [];

  /**
   * The push runs before the promise is handed back, so the entry is there even if the caller does
   * not await.
   */
  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    this.calls.push({ kind: 'event', name, parameters });
  }

  async logScreenView(screenClass: string, screenName: string, parameters?: AnalyticsParameters): Promise<void> {
    this.calls.push({ kind: 'screen_view', screenClass, screenName, parameters });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.calls.push({ kind: 'user_property', name, value });
  }

  get last(): RecordedAnalyticsCall | undefined {
    return this.calls[this.calls.length - 1];
  }

  clear(): void {
    // Empties the same array in place, so a reference to `calls` taken earlier is emptied too.
    this.calls.length = 0;
  }
}
