import { ObservableObject } from '../../core/mixins/dispose_aware_mixin';
import { OnboardedStorage } from '../../core/storages/onboarded_storage';
import { runDetached } from '../../core/helpers/run_detached';

const kClassName = 'OnboardingViewModel';

/** Where the nickname goes: the nickname provider, so that the greeting knows it at once. */
export interface OnboardingNicknameTarget {
  readonly nickname: string | undefined;
  setNickname(name: string): Promise<void>;
}

/** Asks the nickname once, then marks the first run as done. */
export class OnboardingViewModel extends ObservableObject {
  private _nickname: string;
  private _saving = false;

  constructor(
    private readonly nicknames: OnboardingNicknameTarget,
    private readonly onboardedStorage: OnboardedStorage = new OnboardedStorage(),
  ) {
    super();
    this._nickname = nicknames.nickname ?? '';
  }

  get nickname(): string {
    return this._nickname;
  }

  set nickname(value: string) {
    if (value === this._nickname) return;
    this._nickname = value;
    this.notifyListeners();
  }

  get saving(): boolean {
    return this._saving;
  }

  get canContinue(): boolean {
    return this._nickname.trim() !== '' && !this._saving;
  }

  /**
   * Stores the nickname and starts storing the onboarded flag, then closes the flow. A nickname
   * that cannot be stored keeps the flow open; the error reaches the caller.
   */
  async finish(close: () => Promise<void> | void): Promise<void> {
    if (!this.canContinue) return;
    this._saving = true;
    this.notifyListeners();
    try {
      await this.nicknames.setNickname(this._nickname.trim());
    } finally {
      this._saving = false;
      this.notifyListeners();
    }
    runDetached(`${kClassName}#finish: storing the onboarded flag`, this.onboardedStorage.write(true));
    await close();
  }
}
