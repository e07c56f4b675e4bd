import { useContext, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { AppThemeContext, rootFontSizeFor } from '../../app_theme';
import { runAfterFirstScreen } from '../../core/helpers/after_first_screen';
import { ThemeMode } from '../../core/objects/device_preferences_object';
import { HomeFirstFrameObject } from '../../core/objects/home_first_frame_object';
import { DateFormatHelper } from '../../core/services/date_format_helper';
import { AppLogger } from '../../core/services/logger/app_logger';
import { WelcomeMessageService } from '../../core/services/welcome_message_service';
import { HomeFirstFrameStorage } from '../../core/storages/home_first_frame_storage';
import { useProvider } from '../../provider_scope';
import { appLockProviderKey } from '../../providers/app_lock_provider';
import { kDevicePreferencesProviderKey } from '../../providers/device_preferences_provider';
import { kNicknameProviderKey } from '../../providers/nickname_provider';
import type { TFunction } from 'i18next';

export interface HomeFirstFrameInput {
  t: TFunction;
  language: string;
  direction: 'ltr' | 'rtl';
  brightness: 'light' | 'dark';
  followsSystem: boolean;
  nickname: string | undefined;
  /** The theme's custom properties, as the app puts them on the document root. */
  rootVariables: Readonly<Record<string, string>>;
  rootFontSize: string;
}

/** The first frame the next start draws, from what the home shows now. */
export function buildHomeFirstFrame({ t, language, direction, brightness, followsSystem, nickname, rootVariables, rootFontSize }: HomeFirstFrameInput): HomeFirstFrameObject {
  return new HomeFirstFrameObject(language, direction, brightness, followsSystem, rootFontSize, rootVariables, {
    greeting: t('page.home.app_bar.hello_nickname', { NICKNAME: nickname ?? '' }),
    messages: WelcomeMessageService.all(t, language),
    years: t('general.years'),
    months: t('page.home.months_tab'),
    monthNames: Array.from({ length: 12 }, (_, month) => DateFormatHelper.MMM(new Date(2000, month, 1), language)),
    moreOptions: t('button.more_options'),
    loading: t('page.home.loading'),
    notLoaded: t('page.home.app_not_loaded'),
    tryAgain: t('button.try_again'),
  });
}

let kept: HomeFirstFrameObject | undefined;

/** Stores the frame when it differs from the one stored; removes it while an app lock is set. */
export async function keepHomeFirstFrame(frame: HomeFirstFrameObject | undefined, storage = new HomeFirstFrameStorage()): Promise<void> {
  if (frame === undefined) {
    kept = undefined;
    await storage.remove();
    return;
  }
  if (frame.sameAs(kept)) return;
  if (!frame.sameAs(await storage.readObject())) await storage.writeObject(frame);
  kept = frame;
}

/** Tests only: forget the frame this run stored. */
export function resetKeptHomeFirstFrameForTests(): void {
  kept = undefined;
}

/**
 * Keeps the home's first frame for the next start, once this start's first screen is drawn and
 * whenever what it shows changes; none while an app lock is set (or not yet read).
 */
export function useHomeFirstFrameRecord(): void {
  const { t, i18n } = useTranslation();
  const nickname = useProvider(kNicknameProviderKey).nickname;
  const lock = useProvider(appLockProviderKey);
  const preferences = useProvider(kDevicePreferencesProviderKey);
  const themeContext = useContext(AppThemeContext);
  const locked = !lock.loaded || lock.hasAppLock;
  const followsSystem = preferences.themeMode === ThemeMode.system;
  const rootFontSize = rootFontSizeFor(preferences.preferences.fontSize);
  const theme = themeContext?.theme;
  const direction = themeContext?.direction ?? 'ltr';
  const language = i18n.language;
  useEffect(() => {
    // Outside the app's theme (a lone widget's test) there is no look to keep.
    if (theme === undefined) return;
    let current = true;
    runAfterFirstScreen('HomeFirstFrameRecord', async () => {
      if (!current) return;
      const frame = locked
        ? undefined
        : buildHomeFirstFrame({
            t,
            language,
            direction,
            brightness: theme.brightness,
            followsSystem,
            nickname,
            rootVariables: theme.cssVariables,
            rootFontSize,
          });
      // Only the next start's first frame depends on it: a failed write is logged, never shown.
      await keepHomeFirstFrame(frame).catch((error: unknown) =>
        AppLogger.warning(`HomeFirstFrameRecord: the first frame was not kept (${error instanceof Error ? error.name : typeof error})`),
      );
    });
    return () => {
      current = false;
    };
  }, [t, language, direction, theme, followsSystem, rootFontSize, nickname, locked]);
}
