/** A parameter value as the analytics client takes it. */
export type AnalyticsValue = string | number;

/** The parameters of one event or screen view, in the order they were given. */
export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

/**
 * Where usage analytics go. Each call hands one event, screen view or user property over once;
 * nothing is retried or queued, and callers do not wait for the result.
 */
export interface AnalyticsSink {
  /** One named event; `parameters` is undefined when the event carries none. */
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /** The client's standard screen-view event. */
  logScreenView(screenClass: string, screenName: string, parameters?: AnalyticsParameters): Promise<void>;
  /** One user property, always as text; null clears it. */
  setUserProperty(name: string, value: string | null): Promise<void>;
}

/** The client's standard event names. */
export const kAnalyticsSearchEvent = 'search';
export const kAnalyticsLoginEvent = 'login';
export const kAnalyticsScreenViewEvent = 'screen_view';
