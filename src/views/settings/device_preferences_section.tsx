/*
 * Draws the settings controls for theme mode, colour seed, fonts, time format and language. Two
 * sources feed it: the device preferences provider, read during render and changed through its
 * setters, and the app locale, changed through `AppLocalization`. The controls keep no state of
 * their own here; each shows the value read from its source, and a choice goes back to that
 * source. The font tiles sit between the two lists and are given no props, as they read the same
 * provider themselves.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonRadio, IonRadioGroup, IonSegment, IonSegmentButton } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { AppLocalization, nativeLanguageName, savedLocaleText, useAppLocale } from '../../app_localization';
import { localeTag } from '../../app_locales';
import { cssColor } from '../../app_theme';
import { kThemeModes } from '../../core/objects/device_preferences_object';
import { AnalyticsUserProperyService } from '../../core/services/analytics/analytics_user_propery_service';
import { runDetached } from '../../core/helpers/run_detached';
import { TimeFormatOption, kTimeFormatOptions } from '../../core/types/time_format_option';
import { useProvider } from '../../provider_scope';
import { kDevicePreferencesProviderKey } from '../../providers/device_preferences_provider';
import { GlobalThemeFontTiles } from './global_font_tiles';
import './device_preferences_section.css';

/** The seeds offered besides "default" (no seed). */
export const kColorSeedPalette: readonly { readonly name: string; readonly value: number }[] = [
  { name: 'black', value: 0xff000000 },
  { name: 'blue', value: 0xff1e88e5 },
  { name: 'teal', value: 0xff00897b },
  { name: 'green', value: 0xff43a047 },
  { name: 'amber', value: 0xffffb300 },
  { name: 'orange', value: 0xfff4511e },
  { name: 'red', value: 0xffe53935 },
  { name: 'pink', value: 0xffd81b60 },
  { name: 'purple', value: 0xff8e24aa },
  { name: 'brown', value: 0xff6d4c41 },
];

/**
 * The device's look and language: theme mode, colour seed, text size, font family and weight,
 * clock and language. Every change is stored at once.
 */
export function DevicePreferencesSection() {
  const { t } = useTranslation();
  const provider = useProvider(kDevicePreferencesProviderKey);
  const preferences = provider.preferences;
  const current = useAppLocale();

  // Turns the tag carried by a radio back into the supported locale it was made from, since
  // `setLocale` is given a locale and not its tag.
  const chooseLocale = (tag: string) => {
    const locale = AppLocalization.supportedLocales.find((entry) => localeTag(entry) === tag);
    // An unknown tag and the language already in use both end here, so neither a locale change nor
    // an analytics entry follows from them.
    if (!locale || localeTag(locale) === localeTag(current)) return;
    // Analytics gets the locale that `setLocale` resolved to, which need not be the one asked for,
    // and gets it only once the change has succeeded; a rejection skips the logging.
    runDetached(
      'DevicePreferencesSection#chooseLocale',
      AppLocalization.setLocale(locale).then((resolved) => AnalyticsUserProperyService.instance.logSetLocale(localeTag(resolved))),
    );
  };

  // `>>> 0` makes the number unsigned so that it can equal a palette value: black held as the
  // signed -16777216 becomes 4278190080, which is 0xff000000. Undefined is kept apart because
  // `undefined >>> 0` is 0, and then the default button would never be checked.
  const seedValue = preferences.colorSeedValue === undefined ? undefined : preferences.colorSeedValue >>> 0;

  return (
    <div className="tw-device-preferences">
      <IonList lines="none">
        <IonListHeader>
          <IonLabel>{t('page.device_preferences.theme_mode')}</IonLabel>
        </IonListHeader>
        <IonItem>
          <IonSegment
            data-testid="theme-mode"
            value={preferences.themeMode}
            onIonChange={(event) => {
              // Looking the value up in `kThemeModes` gives it the type the setter needs and drops
              // an event whose value is missing or not a known mode.
              const mode = kThemeModes.find((entry) => entry === event.detail.value);
              if (mode) provider.setThemeMode(mode);
            }}
          >
            {kThemeModes.map((mode) => (
              <IonSegmentButton key={mode} value={mode} data-testid={`theme-mode-${mode}`}>
                <IonLabel>{t(`general.theme_mode.${mode}`)}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonItem>

        <IonListHeader>
          <IonLabel>{t('page.device_preferences.color')}</IonLabel>
        </IonListHeader>
        <IonItem>
          <div className="tw-color-seeds" role="radiogroup" aria-label={t('page.device_preferences.color')}>
            <button
              type="button"
              role="radio"
              aria-checked={seedValue === undefined}
              className="tw-color-seed tw-color-seed-default"
              data-testid="color-seed-default"
              onClick={() => {
                // Choosing the seed in force again clears it.
                if (seedValue !== undefined) provider.setColorSeed(seedValue);
              }}
            >
              {t('page.device_preferences.color.default')}
            </button>
            {kColorSeedPalette.map((entry) => (
              <button
                key={entry.name}
                type="button"
                role="radio"
                aria-checked={seedValue === entry.value}
                aria-label={t(`general.color.${entry.name}`)}
                title={t(`general.color.${entry.name}`)}
                className="tw-color-seed"
                data-testid={`color-seed-${entry.name}`}
                style={{ backgroundColor: cssColor(entry.value) }}
                onClick={() => {
                  // Without this check a tap on the checked swatch would act as a reset to the
                  // default. With blue in force, tapping blue does nothing, while tapping teal
                  // passes 0xff00897b.
                  if (seedValue !== entry.value) provider.setColorSeed(entry.value);
                }}
              >
                {seedValue === entry.value ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
              </button>
            ))}
          </div>
        </IonItem>
      </IonList>
      <GlobalThemeFontTiles />
      <IonList lines="none">
        <IonListHeader>
          <IonLabel>{t('page.device_preferences.time_format')}</IonLabel>
        </IonListHeader>
        <IonItem>
          <IonSegment
            data-testid="time-format"
            value={preferences.timeFormat}
            onIonChange={(event) => {
              const option = kTimeFormatOptions.find((entry) => entry === event.detail.value);
              // The comparison reads `provider.preferences` when the event arrives, not the
              // `preferences` captured at render, so an event that only repeats the format already
              // held is not passed to the setter.
              if (option && option !== provider.preferences.timeFormat) provider.setTimeFormat(option);
            }}
          >
            {kTimeFormatOptions.map((option: TimeFormatOption) => (
              <IonSegmentButton key={option} value={option} data-testid={`time-format-${option}`}>
                <IonLabel>{t(`general.time_format.${option}`)}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonItem>

        <IonListHeader>
          <IonLabel>{t('page.device_preferences.language')}</IonLabel>
        </IonListHeader>
      </IonList>
      <IonRadioGroup value={localeTag(current)} onIonChange={(event) => chooseLocale(String(event.detail.value))}>
        {AppLocalization.supportedLocales.map((locale) => {
          // This tag is the radio's value, so it has to come from the same function as the group's
          // `value` and the lookup in `chooseLocale`; otherwise no radio would show as checked and
          // a choice would find no locale.
          const tag = localeTag(locale);
          return (
            <IonItem key={tag} lines="none">
              <IonRadio value={tag} data-testid={`language-${savedLocaleText(locale)}`} lang={tag}>
                {nativeLanguageName(locale)}
              </IonRadio>
            </IonItem>
          );
        })}
      </IonRadioGroup>
    </div>
  );
}
