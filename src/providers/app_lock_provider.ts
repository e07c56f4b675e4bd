import { takeAppLockInitialData, type AppLockInitialData } from '../core/initializers/app_lock_initializer';
import { hashSecret } from '../core/helpers/secret_hash';
import { ObservableObject } from '../core/mixins/dispose_aware_mixin';
import { AppLockObject, normalizeSecurityAnswer } from '../core/objects/app_lock_object';
import { AnalyticsService } from '../core/services/analytics/analytics_service';
import { AppLockBackOffService } from '../core/services/app_lock_back_off_service';
import type { AppLockVerdict } from '../core/services/app_lock_gate';
import { AvoidDublicatedCallService } from '../core/services/avoid_dublicated_call_service';
import { LocalAuthService } from '../core/services/local_auth_service';
import { AppLogger } from '../core/services/logger/app_logger';
import { MessengerService } from '../core/services/messenger_service';
import { AppLockStorage } from '../core/storages/app_lock_storage';
import type { AppLockQuestion } from '../core/types/app_lock_question';
import { defaultTranslate, type Translate } from '../core/types/translate';
import { AppLifecycleState, getAppLifecycle, type AppLifecycle } from '../platform/app_lifecycle';
import { getTabs, type Tabs } from '../platform/tabs';
import { HomeFirstFrameStorage } from '../core/storages/home_first_frame_storage';
import { defineProvider } from '../provider_scope';
import type { TwBuildContext } from '../widgets/base_view/tw_build_context';
import { PinCheck } from '../core/types/pin_check';
import { PinUnlockTitle } from '../core/types/pin_unlock_title';
import { runDetached } from '../core/helpers/run_detached';

const kClassName = 'AppLockProvider';
/** Where a tab that changed the lock tells the others to read it again. */
export const kAppLockChannel = 'talewick-app-lock';

// Another tab's message can arrive before its write is visible in this tab's storage (a browser
// may hand stored values to each tab a moment later): the record is read again for a while
// until it shows the change.
const kTabChangeReads = 30;
const kTabChangeReadGapMs = 100;

/** An answer on the security-questions page: one kept as stored, or one typed there. */
export type SecurityAnswerEntry = { readonly storedHash: string } | { readonly answer: string };

/** The outcome of checking one typed security answer. */
export type SecurityAnswerVerdict = AppLockVerdict;

/**
 * The pages and dialogs the lock flows show. The app's own are in views/app_locks; tests give
 * scripted ones. `context` is the caller's view context, handed through unchanged.
 */
export interface AppLockPages {
  /** Whether the view the context belongs to is still shown. */
  isMounted(context: TwBuildContext): boolean;
  /**
   * The PIN pad that checks an entry against the stored PIN, on top of everything; true when it
   * closes confirmed, false when the user leaves it.
   */
  confirmStoredPin(
    context: TwBuildContext,
    options: { title: PinUnlockTitle; check: PinCheck; onConfirmWithBiometrics?: () => Promise<boolean>; signal?: AbortSignal },
  ): Promise<boolean>;
  /**
   * The pad for a new PIN, then the pad that confirms it, then the security-questions page;
   * resolves with the new PIN once the questions page closed, or none when a pad was left.
   */
  chooseNewPin(context: TwBuildContext): Promise<string | undefined>;
  /** The security-questions page; resolves when it closes. */
  editSecurityQuestions(context: TwBuildContext): Promise<void>;
  /** Offers the questions as one choice each; none when dismissed. */
  chooseSecurityQuestion(context: TwBuildContext, questions: readonly AppLockQuestion[]): Promise<AppLockQuestion | undefined>;
  /**
   * Asks for the answer to the question until `check` finds it right or the user cancels; true
   * when it was right.
   */
  answerSecurityQuestion(
    context: TwBuildContext,
    question: AppLockQuestion,
    check: (answer: string) => Promise<SecurityAnswerVerdict>,
  ): Promise<boolean>;
  /** Warns that removing an unreadable lock opens the journal to whoever holds the device; true on OK. */
  confirmRemoveUnreadableLock(context: TwBuildContext): Promise<boolean>;
}

export type { AppLockInitialData };

export interface AppLockProviderOptions {
  pages: AppLockPages;
  storage?: AppLockStorage;
  lifecycle?: AppLifecycle;
  backOff?: AppLockBackOffService;
  /** The other open tabs, told of every change of the lock. */
  tabs?: Tabs;
  analytics?: AnalyticsService;
  t?: Translate;
  /** The start-up hand-over; taken from `AppLockInitializer` when not given. */
  initialData?: AppLockInitialData | null;
  /** PBKDF2 rounds for new hashes (tests use few). */
  hashIterations?: number;
}

/**
 * The app lock for the whole run: the stored record, what the device can verify, and whether
 * the user has unlocked. Only hashes of the PIN and the answers are held. Whether the user has
 * unlocked changes without notifying: the lock barrier asks for it when it decides to ask.
 */
export class AppLockProvider extends ObservableObject {
  private readonly pages: AppLockPages;
  private readonly storage: AppLockStorage;
  private readonly analytics: AnalyticsService;
  private readonly t: Translate;
  private readonly hashIterations: number | undefined;
  private readonly guard = new AvoidDublicatedCallService<boolean>();
  private readonly stopObservingLifecycle: () => void;
  private readonly stopListeningToTabs: () => void;
  private readonly lifecycle: AppLifecycle;
  private readonly tabs: Tabs;
  private _relocks = 0;
  /** Ends the unlock prompt under way, when the lock is removed meanwhile (in another tab). */
  private unlockAttempt: AbortController | undefined;
  readonly backOff: AppLockBackOffService;

  private _localAuth: LocalAuthService;
  private _appLock: AppLockObject;
  private _unreadable: boolean;
  /** Until the record was read once, the app counts as locked: a stored lock must not be skipped. */
  private _loaded: boolean;
  private _authenticated: boolean;

  constructor(options: AppLockProviderOptions) {
    super();
    this.pages = options.pages;
    this.storage = options.storage ?? new AppLockStorage();
    this.analytics = options.analytics ?? new AnalyticsService();
    this.t = options.t ?? defaultTranslate;
    this.hashIterations = options.hashIterations;
    this.tabs = options.tabs ?? getTabs();
    this.backOff = options.backOff ?? new AppLockBackOffService(undefined, undefined, this.tabs);
    runDetached(`${kClassName}#loadBackOff`, this.backOff.load());

    const initialData = options.initialData === undefined ? takeAppLockInitialData() : (options.initialData ?? undefined);
    if (initialData) {
      this._localAuth = initialData.localAuth;
      this._appLock = initialData.appLock;
      this._unreadable = initialData.unreadable;
      this._loaded = true;
    } else {
      this._localAuth = new LocalAuthService();
      this._appLock = AppLockObject.init;
      this._unreadable = false;
      this._loaded = false;
      runDetached(`${kClassName}#reload`, this.reload());
    }
    this._authenticated = !this.hasAppLock;
    this.lifecycle = options.lifecycle ?? getAppLifecycle();
    this.stopObservingLifecycle = this.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    this.stopListeningToTabs = this.tabs.subscribe(kAppLockChannel, () => runDetached(`${kClassName}#didChangeInAnotherTab`, this.didChangeInAnotherTab()));
  }

  /**
   * Grows each time another tab set a lock this tab has not been unlocked with: the lock barrier
   * then asks again, even when it had faded away.
   */
  get relocks(): number {
    return this._relocks;
  }

  get localAuth(): LocalAuthService {
    return this._localAuth;
  }

  get appLock(): AppLockObject {
    return this._appLock;
  }

  get authenticated(): boolean {
    return this._authenticated;
  }

  get authenticating(): boolean {
    return this.guard.running;
  }

  /** A record is stored but cannot be read (damaged, or its key is gone): nothing can unlock it. */
  get unreadable(): boolean {
    return this._unreadable;
  }

  /**
   * A PIN is set, biometric unlock is on, or the stored lock cannot be read. Biometric unlock
   * keeps the app locked even while the device cannot verify: the user then recovers through
   * the PIN or a security answer.
   */
  get hasAppLock(): boolean {
    return !this._loaded || this._unreadable || this._appLock.hasPin || this._appLock.enabledBiometric === true;
  }

  /** The stored record has been read (or found unreadable) at least once. */
  get loaded(): boolean {
    return this._loaded;
  }

  /** Biometric unlock is on and the device can verify now. */
  get canUseBiometrics(): boolean {
    return this._appLock.enabledBiometric === true && this._localAuth.canCheckBiometrics === true;
  }

  /** Biometric unlock is the only lock and the device cannot verify: only a security answer opens it. */
  get biometricsUnavailable(): boolean {
    return this._loaded && !this._unreadable && !this._appLock.hasPin && this._appLock.enabledBiometric === true && this._localAuth.canCheckBiometrics !== true;
  }

  get answeredQuestions(): AppLockQuestion[] {
    return [...(this._appLock.securityAnswers?.keys() ?? [])];
  }

  /** Whether the lock barrier offers a security question (the forgot-PIN way back in). */
  get canRecoverWithSecurityQuestion(): boolean {
    return this._loaded && !this._unreadable && (this._appLock.hasPin || this.biometricsUnavailable) && this.answeredQuestions.length > 0;
  }

  /** Asks for the lock, once at a time: concurrent callers share the attempt and its result. */
  authenticateIfHas(context: TwBuildContext): Promise<boolean> {
    return this.guard.run(async () => {
      let result = false;
      try {
        result = await this.askForUnlock(context);
        // A check that ends while the page is hidden unlocks nothing: whoever answered may not be
        // the one who sees the app next. A hide during the check does not count against it, since
        // some devices hide the page while their own verification prompt is up.
        if (result && this.hasAppLock && this.lifecycle.state === AppLifecycleState.paused) result = false;
      } finally {
        this._authenticated = result;
      }
      return result;
    });
  }

  private async askForUnlock(context: TwBuildContext): Promise<boolean> {
    if (!this.hasAppLock) return true;
    // Nothing to check an entry against (yet).
    if (this._unreadable || !this._loaded) return false;
    const reason = this.t('dialog.unlock_to_open_the_app.title');
    if (!this._appLock.hasPin) return this._localAuth.authenticate(reason);
    const attempt = new AbortController();
    this.unlockAttempt = attempt;
    try {
      return await this.pages.confirmStoredPin(context, {
        title: PinUnlockTitle.enter_your_pin,
        check: this.storedPinCheck(),
        onConfirmWithBiometrics: this.canUseBiometrics ? () => this._localAuth.authenticate(reason) : undefined,
        signal: attempt.signal,
      });
    } finally {
      if (this.unlockAttempt === attempt) this.unlockAttempt = undefined;
    }
  }

  private storedPinCheck(): PinCheck {
    return PinCheck.stored(this._appLock, { backOff: this.backOff, current: () => this.currentLock() });
  }

  /** The stored record as it is now (another tab may have changed it); none when it has no PIN or cannot be read. */
  private async currentLock(): Promise<AppLockObject | undefined> {
    const result = await this.storage.readLock();
    if (result.unreadable || !result.object) return undefined;
    if (JSON.stringify(result.object.toJson()) !== JSON.stringify(this._appLock.toJson())) {
      this._appLock = result.object;
      this.notifyListeners();
    }
    return result.object;
  }

  /**
   * Another tab changed the lock: read it again. A lock set or changed there applies here too,
   * so this tab asks for it; a lock removed there opens this tab as well.
   */
  private async didChangeInAnotherTab(): Promise<void> {
    const before = this._appLock;
    const wasLocked = this.hasAppLock;
    await this.awaitStoredChange();
    await this.reload();
    if (!this.hasAppLock) {
      // Nothing left to unlock: the pad asking for it goes.
      this.unlockAttempt?.abort();
      return;
    }
    if (this._unreadable) return;
    const tighter = !wasLocked || (this._appLock.hasPin && before.pin !== this._appLock.pin) || (before.enabledBiometric !== true && this._appLock.enabledBiometric === true);
    if (!tighter) return;
    this._authenticated = false;
    this._relocks++;
    this.notifyListeners();
  }

  /**
   * Turns biometric unlock on or off after the device verified the user. Turning it on first
   * makes sure a security answer is stored, so that a device that later cannot verify does not
   * shut the user out; the first time, it registers the app with the device's verifier.
   */
  async toggleBiometrics(context: TwBuildContext): Promise<void> {
    const enabling = this._appLock.enabledBiometric !== true;
    if (enabling && this.answeredQuestions.length === 0) {
      await this.pages.editSecurityQuestions(context);
      if (this.answeredQuestions.length === 0 || !this.pages.isMounted(context)) return;
    }
    const verified =
      enabling && !(await this._localAuth.isRegistered())
        ? await this._localAuth.register()
        : await this._localAuth.authenticate(this.t('dialog.unlock_to_continue.title'));
    if (!verified) return;
    await this.save(this._appLock.copyWith({ enabledBiometric: enabling }));
  }

  async togglePIN(context: TwBuildContext): Promise<void> {
    if (this._appLock.hasPin) await this.clearPIN(context);
    else await this.setPIN(context);
  }

  /** New PIN, its confirmation, the security questions; the PIN is kept only when an answer is stored. */
  async setPIN(context: TwBuildContext): Promise<void> {
    const pin = await this.pages.chooseNewPin(context);
    if (pin === undefined) return;
    if (this.answeredQuestions.length === 0) return;
    runDetached(`${kClassName}#logSetPIN`, this.analytics.logSetPIN());
    await this.save(this._appLock.copyWith({ pin: await this.hash(pin), pinLength: pin.length }));
  }

  async clearPIN(context: TwBuildContext): Promise<void> {
    if (!this._appLock.hasPin) return;
    const confirmed = await this.pages.confirmStoredPin(context, {
      title: PinUnlockTitle.confirm_your_pin,
      check: this.storedPinCheck(),
    });
    if (!confirmed || !this.pages.isMounted(context)) return;
    runDetached(`${kClassName}#logClearPIN`, this.analytics.logClearPIN());
    await this.save(this._appLock.copyWith({ pin: undefined }));
  }

  /** Stores these answers in place of the old ones; typed answers are hashed first. */
  async setSecurityAnswer(answers: ReadonlyMap<AppLockQuestion, SecurityAnswerEntry>): Promise<boolean> {
    const hashed = new Map<AppLockQuestion, string>();
    for (const [question, entry] of answers) {
      hashed.set(question, 'storedHash' in entry ? entry.storedHash : await this.hash(normalizeSecurityAnswer(entry.answer)));
    }
    return this.save(this._appLock.copyWith({ securityAnswers: hashed }));
  }

  /**
   * The way back in without the PIN: a right answer to one of the answered questions removes the
   * PIN (and biometric unlock when the device cannot verify, since nothing would open it then).
   */
  async forgotPin(context: TwBuildContext): Promise<void> {
    const question = await this.pages.chooseSecurityQuestion(context, this.answeredQuestions);
    if (question === undefined || !this.pages.isMounted(context)) return;
    const lock = this._appLock;
    const right = await this.pages.answerSecurityQuestion(context, question, (answer) => this.checkSecurityAnswer(lock, question, answer));
    if (!right || !this.pages.isMounted(context)) return;
    const biometricsUsable = lock.enabledBiometric === true && this._localAuth.canCheckBiometrics === true;
    await this.save(lock.copyWith({ pin: undefined, enabledBiometric: biometricsUsable }));
  }

  private async checkSecurityAnswer(lock: AppLockObject, question: AppLockQuestion, answer: string): Promise<SecurityAnswerVerdict> {
    await this.backOff.load();
    const wait = this.backOff.remainingMs();
    if (wait > 0) return { kind: 'blocked', waitMs: wait };
    if (await lock.verifySecurityAnswer(question, answer)) {
      await this.backOff.recordSuccess();
      return { kind: 'right' };
    }
    return { kind: 'wrong', waitMs: await this.backOff.recordFailure() };
  }

  /**
   * The way back from a record that cannot be read (damaged, or its key is gone): after a warning,
   * the record is removed and the app opens without a lock. Nothing else is touched.
   */
  async removeUnreadableLock(context: TwBuildContext): Promise<void> {
    if (!this._unreadable) return;
    if (!(await this.pages.confirmRemoveUnreadableLock(context)) || !this.pages.isMounted(context)) return;
    try {
      await this.storage.remove();
    } catch (error) {
      AppLogger.error(`${kClassName}#removeUnreadableLock failed`, { error: errorName(error) });
      MessengerService.of().showSnackBar(this.t('snack_bar.app_lock_not_saved'), { success: false });
      return;
    }
    this.tabs.post(kAppLockChannel, { kind: 'changed' });
    await this.reload();
    if (!this.hasAppLock) this._authenticated = true;
    this.notifyListeners();
  }

  /** Waits until the stored record differs from the one held here, or gives up after a while. */
  private async awaitStoredChange(): Promise<void> {
    if (this._unreadable) return;
    const held = JSON.stringify(this._appLock.toJson());
    for (let read = 0; read < kTabChangeReads; read++) {
      const result = await this.storage.readLock();
      if (result.unreadable || JSON.stringify(result.object?.toJson() ?? null) !== held) return;
      await new Promise((resolve) => setTimeout(resolve, kTabChangeReadGapMs));
    }
  }

  /** Reads what the device offers and the stored record again, then notifies. */
  async reload(): Promise<void> {
    await this._localAuth.load();
    const result = await this.storage.readLock();
    this._unreadable = result.unreadable;
    if (result.object) this._appLock = result.object;
    if (!this._loaded) {
      this._loaded = true;
      // As at creation with the record at hand: no lock stored means nothing to unlock.
      if (!this.hasAppLock) this._authenticated = true;
    }
    this.notifyListeners();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== AppLifecycleState.paused) return;
    if (this.hasAppLock) this._authenticated = false;
  }

  override dispose(): void {
    this.stopObservingLifecycle();
    this.stopListeningToTabs();
    super.dispose();
  }

  private hash(text: string): Promise<string> {
    return hashSecret(text, this.hashIterations === undefined ? {} : { iterations: this.hashIterations });
  }

  /** Writes the whole record, then reloads; a failed write changes nothing and is reported. */
  private async save(lock: AppLockObject): Promise<boolean> {
    try {
      // The next start's first frame shows the nickname: it goes before any lock is stored.
      if (lock.hasPin || lock.enabledBiometric === true) await new HomeFirstFrameStorage().remove();
      await this.storage.writeObject(lock);
    } catch (error) {
      AppLogger.error(`${kClassName}#save failed`, { error: errorName(error) });
      MessengerService.of().showSnackBar(this.t('snack_bar.app_lock_not_saved'), { success: false });
      return false;
    }
    this.tabs.post(kAppLockChannel, { kind: 'changed' });
    await this.reload();
    return true;
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

let defaultPages: AppLockPages | undefined;

/** The pages the app's provider shows; handed in where the app is put together, before it renders. */
export function setDefaultAppLockPages(pages: AppLockPages): void {
  defaultPages = pages;
}

export const appLockProviderKey = defineProvider<AppLockProvider>(kClassName, () => {
  if (!defaultPages) throw new Error('AppLockProvider: the app-lock pages are not loaded');
  return new AppLockProvider({ pages: defaultPages });
});
