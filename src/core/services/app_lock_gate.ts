import { AppLockStorage } from '../storages/app_lock_storage';
import { AppLockBackOffService } from './app_lock_back_off_service';
import { LocalAuthService } from './local_auth_service';
import { AppLogger } from './logger/app_logger';
import type { AppLockObject } from '../objects/app_lock_object';
import { defaultTranslate, type Translate } from '../types/translate';

/** The outcome of checking one typed secret (a PIN or a security answer). */
export type AppLockVerdict =
  | { readonly kind: 'right' }
  | { readonly kind: 'wrong'; readonly waitMs: number }
  | { readonly kind: 'blocked'; readonly waitMs: number };

/**
 * The app lock as seen from outside the running app (the start-up error screen, the crash
 * screen): no provider, no navigator, only the stored record. What the user may do behind the
 * lock, such as saving a copy of the journal, waits for `checkPin` or `checkBiometrics`.
 */
export class AppLockGate {
  private constructor(
    readonly state: 'open' | 'locked' | 'unreadable',
    private readonly lock: AppLockObject | undefined,
    private readonly localAuth: LocalAuthService,
    private readonly backOff: AppLockBackOffService,
    private readonly t: Translate,
  ) {}

  /** Reads the stored lock; anything that cannot be read keeps the gate shut. */
  static async read(
    options: { storage?: AppLockStorage; localAuth?: LocalAuthService; backOff?: AppLockBackOffService; t?: Translate } = {},
  ): Promise<AppLockGate> {
    const localAuth = options.localAuth ?? new LocalAuthService();
    const backOff = options.backOff ?? new AppLockBackOffService();
    const t = options.t ?? defaultTranslate;
    try {
      const result = await (options.storage ?? new AppLockStorage()).readLock();
      if (result.unreadable) return new AppLockGate('unreadable', undefined, localAuth, backOff, t);
      const lock = result.object;
      if (!lock || (!lock.hasPin && lock.enabledBiometric !== true)) return new AppLockGate('open', lock, localAuth, backOff, t);
      if (lock.enabledBiometric === true) await localAuth.load();
      return new AppLockGate('locked', lock, localAuth, backOff, t);
    } catch (error) {
      AppLogger.error('AppLockGate#read failed', { error: error instanceof Error ? error.name : typeof error });
      return new AppLockGate('unreadable', undefined, localAuth, backOff, t);
    }
  }

  get hasPin(): boolean {
    return this.lock?.hasPin === true;
  }

  get canUseBiometrics(): boolean {
    return this.lock?.enabledBiometric === true && this.localAuth.canCheckBiometrics === true;
  }

  /** Checks a PIN under the same back-off as the lock pad. */
  async checkPin(entry: string): Promise<AppLockVerdict> {
    if (!this.lock?.hasPin) return { kind: 'wrong', waitMs: 0 };
    await this.backOff.load();
    const wait = this.backOff.remainingMs();
    if (wait > 0) return { kind: 'blocked', waitMs: wait };
    if (await this.lock.verifyPin(entry)) {
      await this.backOff.recordSuccess();
      return { kind: 'right' };
    }
    return { kind: 'wrong', waitMs: await this.backOff.recordFailure() };
  }

  checkBiometrics(): Promise<boolean> {
    if (!this.canUseBiometrics) return Promise.resolve(false);
    return this.localAuth.authenticate(this.t('dialog.unlock_to_continue.title'));
  }
}
