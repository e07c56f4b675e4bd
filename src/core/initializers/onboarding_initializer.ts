import { PreferencesBox } from '../databases/adapters/preferences_box';
import { AppLogger } from '../services/logger/app_logger';
import { OnboardedStorage } from '../storages/onboarded_storage';

/**
 * Start-up step: whether the first-run flow is needed. When the flag was never stored, a stored
 * nickname counts as onboarded. The nickname read here is kept for the nickname provider, since
 * the database can only be read asynchronously.
 */
export class OnboardingInitializer {
  private static _onboarded: boolean | undefined;
  private static _nicknameMissing = true;
  private static _nickname: string | undefined;

  static get onboarded(): boolean | undefined {
    return OnboardingInitializer._onboarded;
  }

  static get nicknameMissing(): boolean {
    return OnboardingInitializer._nicknameMissing;
  }

  /** The nickname as read at start-up; none when there is none. */
  static get nickname(): string | undefined {
    return OnboardingInitializer._nickname;
  }

  /** Whether the app starts in the first-run flow. */
  static get needsOnboarding(): boolean {
    const onboarded = OnboardingInitializer._onboarded;
    return onboarded === undefined ? OnboardingInitializer._nicknameMissing : !onboarded;
  }

  static async call(options: { preferences?: PreferencesBox; storage?: OnboardedStorage } = {}): Promise<void> {
    OnboardingInitializer._onboarded = await (options.storage ?? new OnboardedStorage()).read();
    let nickname: string | undefined;
    try {
      nickname = await (options.preferences ?? PreferencesBox.instance).nickname.get();
    } catch (error) {
      // The flow then asks for the nickname again; nothing stored is touched.
      AppLogger.error('OnboardingInitializer: the nickname could not be read', { error });
    }
    OnboardingInitializer._nickname = nickname;
    OnboardingInitializer._nicknameMissing = nickname === undefined || nickname.trim() === '';
  }

  /** Tests only. */
  static resetForTests(): void {
    OnboardingInitializer._onboarded = undefined;
    OnboardingInitializer._nicknameMissing = true;
    OnboardingInitializer._nickname = undefined;
  }
}
