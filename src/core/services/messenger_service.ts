import { defaultTranslate, type Translate } from '../types/translate';
import { AppLogger } from './logger/app_logger';
import { MessengerHostStore, type FeedbackKind, type SnackBarAction, type SnackBarHandle } from './messenger_host_store';

export type { SnackBarAction, SnackBarHandle } from './messenger_host_store';

/** Where messages are shown: the app's host element unless a test gives its own. */
export interface MessengerContext {
  readonly host?: MessengerHostStore;
  /** The lookup of the caller's language; the app's current one by default. */
  readonly t?: Translate;
}

/** Builds a snack bar's button in the given text colour (none: the theme's snack-bar colours). */
export type SnackBarActionBuilder = (foregroundColor: string | undefined) => SnackBarAction;

export const kSnackBarClearDelayMs = 4100;
export const kFeedbackDialogDurationMs = 1000;
const kWideWindowWidth = 1000;
const kWideWindowSnackBarWidth = 400;
// The text colour of a failure snack bar: the theme's colour on its error colour.
export const kSnackBarErrorForeground = 'var(--ion-color-danger-contrast)';
// Logged job values are cut short: they may hold journal text, and the log can be shared.
const kLoggedValueMaxLength = 100;

/** 400 wide on a window wider than 1,000; otherwise none, so the snack bar spans the window. */
export function snackBarWidth(windowWidth: number): number | undefined {
  return windowWidth > kWideWindowWidth ? kWideWindowSnackBarWidth : undefined;
}

/**
 * The timer that clears a snack bar after 4.1 s. There is one for the whole app: showing a snack bar
 * cancels the timer of the one before, so that an earlier timer never cuts a later message (an undo
 * offer) short.
 */
export class SnackBarClearTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  get pending(): boolean {
    return this.timer !== undefined;
  }

  schedule(action: () => void, delayMs: number = kSnackBarClearDelayMs): void {
    this.cancel();
    const timer = setTimeout(() => {
      if (this.timer === timer) this.timer = undefined;
      action();
    }, delayMs);
    this.timer = timer;
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

const snackBarClearTimer = new SnackBarClearTimer();

/** The text form of a job's value for the log, at most about 100 characters. */
export function loggedValueText(value: unknown, maxLength: number = kLoggedValueMaxLength): string {
  let text: string;
  if (value === undefined || value === null) {
    text = 'null';
  } else if (typeof value === 'string') {
    text = value;
  } else if (typeof value === 'object') {
    try {
      text = JSON.stringify(value) ?? String(value);
    } catch {
      text = String(value);
    }
  } else {
    text = String(value);
  }
  return text.length > maxLength ? `${text.slice(0, maxLength)}…` : text;
}

function windowWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** Feedback to the user: snack bars, the blocking spinner around a job, and short success and error dialogs. */
export class MessengerService {
  /** The snack bar this object showed last. */
  snackBarController: SnackBarHandle | undefined;

  private constructor(readonly context: MessengerContext) {}

  /** A new messenger for the caller; every call makes a new object. */
  static of(context: MessengerContext = {}): MessengerService {
    return new MessengerService(context);
  }

  /** The mounted host that shows messages, or none. */
  get state(): MessengerHostStore | undefined {
    const host = this.context.host ?? MessengerHostStore.shared;
    return host.isAttached ? host : undefined;
  }

  private get t(): Translate {
    return this.context.t ?? defaultTranslate;
  }

  clearSnackBars(): void {
    this.state?.clearSnackBars();
  }

  /**
   * Shows one snack bar in place of any other. It always has a button (the given action, or OK) and
   * is cleared after 4.1 s. A failure (`success` false) shows in the theme's error colours.
   */
  showSnackBar(
    message: string,
    options: { action?: SnackBarActionBuilder; success?: boolean } = {},
  ): SnackBarHandle | undefined {
    const success = options.success ?? true;
    this.clearSnackBars();
    const host = this.state;
    if (!host) return undefined;
    const foreground = success ? undefined : kSnackBarErrorForeground;
    const action = options.action ? options.action(foreground) : { label: this.t('button.ok') };
    const handle = host.showSnackBar({ message, action, success, width: snackBarWidth(windowWidth()) });
    this.snackBarController = handle;
    // The bar closes even when the screen that showed it has gone, or it would stay for good.
    snackBarClearTimer.schedule(() => handle.close());
    return handle;
  }

  /**
   * Runs the job behind a blocking spinner and hands back its value. The label, "<Class>#<operation>",
   * goes to the log before and after. When the job fails, the spinner closes and the failure reaches
   * the caller, who reports it.
   */
  async showLoading<T>(label: string, job: () => Promise<T> | T): Promise<T> {
    AppLogger.info(`LOADING... ${label}`);
    const closeSpinner = this.state?.openLoading();
    try {
      const value = await job();
      AppLogger.info(`LOADED ${label} with ${loggedValueText(value)}`);
      return value;
    } finally {
      closeSpinner?.();
    }
  }

  /** A check mark that closes itself after a second (or at a tap outside). */
  showSuccess(): Promise<void> {
    return this.showFeedback('success');
  }

  /** An error mark with the message, closing itself after a second (or at a tap outside). */
  showError(message: string): Promise<void> {
    return this.showFeedback('error', message);
  }

  private async showFeedback(kind: FeedbackKind, message?: string): Promise<void> {
    const host = this.state;
    if (!host) return;
    const dialog = host.presentFeedback(kind, message);
    // Closing is once only: a dialog the user already closed is left alone.
    const timer = setTimeout(() => dialog.close(), kFeedbackDialogDurationMs);
    await dialog.result;
    clearTimeout(timer);
  }
}

/** Tests only: forget the pending snack-bar timer. */
export function resetMessengerForTests(): void {
  snackBarClearTimer.cancel();
}
