import { PreferencesBox } from '../core/databases/adapters/preferences_box';
import { OnboardingInitializer } from '../core/initializers/onboarding_initializer';
import { DisposeAwareMixin } from '../core/mixins/dispose_aware_mixin';
import { AppLogger } from '../core/services/logger/app_logger';
import { defineProvider } from '../provider_scope';
import { appBuildContext, type TwBuildContext } from '../widgets/base_view/tw_build_context';

export const kNicknameProviderName = 'NicknameProvider';

/** The screens the nickname provider opens; the views implement them and the app hands them over. */
export interface NicknamePages {
  /** The nickname sheet with the current nickname; resolves with the entered text, or none. */
  askNickname(context: TwBuildContext, nickname: string | undefined): Promise<string | undefined>;
}

let defaultPages: NicknamePages | undefined;

/** The pages the app's provider opens; set where the app is composed. */
export function setDefaultNicknamePages(pages: NicknamePages | undefined): void {
  defaultPages = pages;
}

export interface NicknameProviderOptions {
  readonly preferences?: PreferencesBox;
  /** The nickname known at creation; by default the one the start-up read. */
  readonly initialNickname?: string;
  readonly pages?: NicknamePages;
}

/** The user's nickname (the fixed "nickname" preference row), for the whole run. */
export class NicknameProvider extends DisposeAwareMixin {
  nickname: string | undefined;
  private readonly preferences: PreferencesBox;
  private readonly pages: NicknamePages | undefined;

  constructor(options: NicknameProviderOptions = {}) {
    super();
    this.preferences = options.preferences ?? PreferencesBox.instance;
    this.pages = options.pages;
    // The database reads asynchronously only; the start-up already read the row.
    this.nickname = 'initialNickname' in options ? options.initialNickname : OnboardingInitializer.nickname;
  }

  /** Shows the nickname sheet; a text it closes with becomes the nickname. */
  async changeName(context: TwBuildContext = appBuildContext()): Promise<void> {
    const pages = this.pages ?? defaultPages;
    if (!pages) {
      AppLogger.warning(`${kNicknameProviderName}#changeName: the nickname sheet is not available`);
      return;
    }
    const name = await pages.askNickname(context, this.nickname);
    if (typeof name === 'string') await this.setNickname(name);
  }

  /** Stores the name (trimmed, skipped when equal after trimming) and reads the row back. */
  async setNickname(name: string): Promise<void> {
    if (name === this.nickname) return;
    await this.preferences.nickname.set(name);
    this.nickname = await this.preferences.nickname.get();
    this.notifyListeners();
  }
}

export const kNicknameProviderKey = defineProvider(kNicknameProviderName, () => new NicknameProvider());
