import { getPlainKeyValueStore } from '../key_value';
import type { CrashReporter } from './crash_reporter';
import { LocalCrashReporter } from './local_crash_reporter';

export type { CrashRecord, CrashReporter, CrashReportOptions } from './crash_reporter';
export { crashErrorText, crashStackText } from './crash_reporter';
export { LocalCrashReporter, kCrashRecordsKey, kMaxCrashRecords, type CrashReporterHooks } from './local_crash_reporter';
export { MemoryCrashReporter, type RecordedCrash } from './memory_crash_reporter';

let reporter: CrashReporter | undefined;

/** The crash reporter of the run; reports stay on the device (there is no crash service for the web). */
export function getCrashReporter(): CrashReporter {
  return (reporter ??= new LocalCrashReporter(getPlainKeyValueStore));
}

/** Replaces the reporter (tests); undefined goes back to the default. */
export function setCrashReporter(value: CrashReporter | undefined): void {
  reporter = value;
}
