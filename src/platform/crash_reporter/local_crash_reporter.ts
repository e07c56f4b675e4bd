import type { KeyValueStore } from '../key_value';
import { crashErrorText, crashStackText, type CrashRecord, type CrashReporter, type CrashReportOptions } from './crash_reporter';

/** The plain-store key of the kept crash records (a JSON list, oldest first). */
export const kCrashRecordsKey = 'CrashRecords';
export const kMaxCrashRecords = 10;
// A crash report must not crowd the small plain store: long texts are cut.
const kMaxErrorLength = 1000;
const kMaxStackLength = 4000;

function cut(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max)}…`;
}

function isCrashRecord(value: unknown): value is CrashRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.time === 'string' &&
    typeof record.fatal === 'boolean' &&
    typeof record.error === 'string' &&
    (record.stack === null || typeof record.stack === 'string')
  );
}

/** What the app hands the reporter: its log, and the text form of a report's time. */
export interface CrashReporterHooks {
  readonly log: (message: string, details: { readonly error: string; readonly stackTrace: string | null }) => void;
  readonly formatTime: (date: Date) => string;
}

// Until the app hands over its own (tests, and the moment before start-up wires it).
const kPlainHooks: CrashReporterHooks = {
  log: (message, details) => console.debug(`${message}: ${details.error}`),
  formatTime: (date) => date.toISOString(),
};

/**
 * Crash reports that stay on the device: one error line in the in-memory log, and the last few
 * reports kept in the plain key-value store so that they outlive a reload.
 */
export class LocalCrashReporter implements CrashReporter {
  // Writes run one after another, so that two reports at once do not overwrite each other.
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: () => KeyValueStore,
    private readonly now: () => Date = () => new Date(),
    private readonly hooks: CrashReporterHooks = kPlainHooks,
  ) {}

  recordError(error: unknown, stack: unknown, options: CrashReportOptions): Promise<void> {
    const stackText = crashStackText(error, stack);
    const record: CrashRecord = {
      time: this.hooks.formatTime(this.now()),
      fatal: options.fatal,
      error: cut(crashErrorText(error), kMaxErrorLength),
      stack: stackText === null ? null : cut(stackText, kMaxStackLength),
    };
    this.hooks.log(options.fatal ? 'Fatal error' : 'Non-fatal error', { error: record.error, stackTrace: record.stack });
    this.writing = this.writing.then(() => this.keep(record));
    return this.writing;
  }

  /** The kept records, oldest first; an unreadable list reads as empty. */
  async readRecords(): Promise<CrashRecord[]> {
    try {
      const text = await this.store().getString(kCrashRecordsKey);
      if (text === undefined) return [];
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter(isCrashRecord) : [];
    } catch {
      return [];
    }
  }

  private async keep(record: CrashRecord): Promise<void> {
    try {
      const records = [...(await this.readRecords()), record].slice(-kMaxCrashRecords);
      await this.store().setString(kCrashRecordsKey, JSON.stringify(records));
    } catch (error) {
      // The report is in the in-memory log already; a full store must not raise another error.
      console.debug(`LocalCrashReporter: crash record not kept: ${String(error)}`);
    }
  }
}
