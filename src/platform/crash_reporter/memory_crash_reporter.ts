/*
 * Collects reports in call order with error and stack exactly as passed, not turned into text, so
 * tests can compare the original values.
 */
import type { CrashReporter, CrashReportOptions } from './crash_reporter';

export interface RecordedCrash {
  readonly error: unknown;
  readonly stack: unknown;
  readonly fatal: boolean;
}

/** Keeps every report in memory, for tests. */
export class MemoryCrashReporter implements CrashReporter {
  readonly reports: RecordedCrash[] = [];

  async recordError(error: unknown, stack: unknown, options: CrashReportOptions): Promise<void> {
    this.reports.push({ error, stack, fatal: options.fatal });
  }
}
