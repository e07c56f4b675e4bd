export interface CrashReportOptions {
  /** An uncaught error (true) or one the app went on after (false). */
  readonly fatal: boolean;
}

/** Where errors go for later diagnosis. Recording never throws: a broken reporter must not add a crash. */
export interface CrashReporter {
  recordError(error: unknown, stack: unknown, options: CrashReportOptions): Promise<void>;
}

/** One kept crash report. */
export interface CrashRecord {
  /** Local ISO-8601 time without zone. */
  readonly time: string;
  readonly fatal: boolean;
  readonly error: string;
  readonly stack: string | null;
}

/** The text of an error as a crash line shows it. */
export function crashErrorText(error: unknown): string {
  try {
    if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
    return typeof error === 'string' ? error : String(error);
  } catch {
    return 'Unprintable error';
  }
}

/** The stack text of a report: the given stack, else the error's own. */
export function crashStackText(error: unknown, stack: unknown): string | null {
  const text = stack ?? (error instanceof Error ? error.stack : undefined);
  if (text === undefined || text === null) return null;
  try {
    const value = String(text);
    return value === '' ? null : value;
  } catch {
    return null;
  }
}
