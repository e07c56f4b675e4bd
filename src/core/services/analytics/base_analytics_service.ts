import { getAnalyticsSink, type AnalyticsSink } from '../../../platform/analytics';
import { AppLogger } from '../logger/app_logger';

export type AnalyticsRawValue = string | number | boolean | null | undefined;
export type AnalyticsRawParameters = Readonly<Record<string, AnalyticsRawValue>>;

/** The text form of a map as the trace shows it: {key: value, other: null}. */
export function analyticsMapText(parameters: AnalyticsRawParameters): string {
  const entries = Object.entries(parameters).map(([key, value]) => `${key}: ${value === undefined ? 'null' : String(value)}`);
  return `{${entries.join(', ')}}`;
}

/**
 * The common ground of the analytics services: they hold no state (make one where it is used),
 * reach the sink of the run at each call, and print one trace line per operation to the debug
 * console, nowhere else. Callers neither wait nor handle failures, so a failing sink is logged here
 * and the returned promise still resolves.
 */
export abstract class BaseAnalyticsService {
  /** The service's name in the trace; a constant, since minification renames classes. */
  protected abstract readonly className: string;

  protected get sink(): AnalyticsSink {
    return getAnalyticsSink();
  }

  protected debug(operation: string, parameters?: AnalyticsRawParameters): void {
    console.debug(`🎯 ${this.className}#${operation}${parameters ? ` -> ${analyticsMapText(parameters)}` : ''}`);
  }

  protected async send(operation: string, call: (sink: AnalyticsSink) => Promise<void>): Promise<void> {
    try {
      await call(this.sink);
    } catch (error) {
      AppLogger.error(`${this.className}#${operation} failed`, { error });
    }
  }
}
