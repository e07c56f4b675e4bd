import { formatLocalIsoDateTime } from '../../helpers/local_date_time';

export enum AppLogLevel {
  debug = 'debug',
  info = 'info',
  warning = 'warning',
  error = 'error',
  critical = 'critical',
}

const MAX_LINES = 50;

/**
 * The app's diagnostic log: the last 50 lines, in memory only. Nothing here is written to the
 * console, a file or the network; the debug report is its only reader.
 */
export class AppLogger {
  private static _instance: AppLogger | undefined;
  private readonly lines: string[] = [];

  private static get instance(): AppLogger {
    return (AppLogger._instance ??= new AppLogger());
  }

  static d(message: string): void {
    AppLogger.instance.log(message, AppLogLevel.debug);
  }

  static info(message: string): void {
    AppLogger.instance.log(message, AppLogLevel.info);
  }

  static warning(message: string): void {
    AppLogger.instance.log(message, AppLogLevel.warning);
  }

  static error(message: string, options: { error?: unknown; stackTrace?: unknown } = {}): void {
    AppLogger.instance.log(message, AppLogLevel.error, options);
  }

  static critical(message: string, options: { stackTrace?: unknown } = {}): void {
    AppLogger.instance.log(message, AppLogLevel.critical, { stackTrace: options.stackTrace });
  }

  /** The kept lines, oldest first, as a frozen copy. */
  static get logs(): readonly string[] {
    return Object.freeze([...AppLogger.instance.lines]);
  }

  log(message: string, level: AppLogLevel, options: { error?: unknown; stackTrace?: unknown } = {}): void {
    try {
      const errorPart = options.error === undefined || options.error === null ? '' : ` | Error: ${String(options.error)}`;
      const stackPart =
        options.stackTrace === undefined || options.stackTrace === null ? '' : ` | StackTrace: ${String(options.stackTrace)}`;
      const line = `${formatLocalIsoDateTime(new Date())} | ${level.toUpperCase()} : ${message}${errorPart}${stackPart}`;
      while (this.lines.length >= MAX_LINES) this.lines.shift();
      this.lines.push(line);
    } catch {
      // Logging never fails its caller.
    }
  }
}
