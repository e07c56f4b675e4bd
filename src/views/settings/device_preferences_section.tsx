import { IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonRadio, IonRadioGroup, IonRange, IonSegment, IonSegmentButton } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { AppLocalization, nativeLanguageName, savedLocaleText, useAppLocale } from '../../app_localization';
import { localeTag } from '../../app_locales';
import { cssColor } from '../../app_theme';
import { kFontWeights, kThemeModes } from '../../core/objects/device_preferences_object';
import { AnalyticsUserProperyService } from '../../core/services/analytics/analytics_user_propery_service';
import { runDetached } from '../../core/helpers/run_detached';
import { FontSizeOption, fontSizeOptionLabel, kFontSizeOptions } from '../../core/types/font_size_option';
import { TimeFormatOption, kTimeFormatOptions } from '../../core/types/time_format_option';
import { useProvider } from '../../provider_scope';
import { kDevicePreferencesProviderKey } from '../../providers/device_preferences_provider';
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

const kSystemFontSize = 'system';

/**
 * The device's look and language: theme mode, colour seed, text size, font weight, clock and
 * language. Every change is stored at once.
 */
export function DevicePreferencesSection() {
  const { t, i18n } = useTranslation();
  const provider = useProvider(kDevicePreferencesProviderKey);
  const preferences = provider.preferences;
  const current = useAppLocale();
  const numberFormat = new Intl.NumberFormat(i18n.language);

  const chooseLocale = (tag: string) => {
    const locale = AppLocalization.supportedLocales.find((entry) => localeTag(entry) === tag);
    if (!locale || localeTag(locale) === localeTag(current)) return;
    runDetached(
      'DevicePreferencesSection#chooseLocale',
      AppLocalization.setLocale(locale).then((resolved) => AnalyticsUserProperyService.instance.logSetLocale(localeTag(resolved))),
    );
  };

  const seedValue = preferences.colorSeedValue === undefined ? undefined : preferences.colorSeedValue >>> 0;
  const weight = preferences.fontWeight;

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
                  if (seedValue !== entry.value) provider.setColorSeed(entry.value);
                }}
              >
                {seedValue === entry.value ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
              </button>
            ))}
          </div>
        </IonItem>

        <IonListHeader>
          <IonLabel>{t('page.device_preferences.font_size')}</IonLabel>
        </IonListHeader>
      </IonList>
      {/* The choice groups stand outside the lists: a list may hold only list items. */}
      <IonRadioGroup
        value={preferences.fontSize ?? kSystemFontSize}
        onIonChange={(event) => {
          const option = kFontSizeOptions.find((entry) => entry === event.detail.value);
          provider.setFontSize(option);
        }}
      >
        <IonItem lines="none">
          <IonRadio value={kSystemFontSize} data-testid="font-size-system">
            {t('page.device_preferences.font_size.system')}
          </IonRadio>
        </IonItem>
        {kFontSizeOptions.map((option: FontSizeOption) => (
          <IonItem key={option} lines="none">
            <IonRadio value={option} data-testid={`font-size-${option}`}>
              {fontSizeOptionLabel(option, t)}
            </IonRadio>
          </IonItem>
        ))}
      </IonRadioGroup>

      <IonList lines="none">
        <IonListHeader>
          <IonLabel>{t('page.device_preferences.font_weight')}</IonLabel>
        </IonListHeader>
        <IonItem>
          <IonRange
            data-testid="font-weight"
            aria-label={t('page.device_preferences.font_weight')}
            min={kFontWeights[0]}
            max={kFontWeights[kFontWeights.length - 1]}
            step={100}
            snaps
            ticks
            value={weight}
            onIonChange={(event) => {
              const value = event.detail.value;
              if (typeof value === 'number' && value !== provider.preferences.fontWeight) provider.setFontWeight(value);
            }}
          >
            <div slot="end" className="tw-font-weight-value">
              {t(`general.font_weight.${weight}`)} · {numberFormat.format(weight)}
            </div>
          </IonRange>
        </IonItem>

        <IonListHeader>
          <IonLabel>{t('page.device_preferences.time_format')}</IonLabel>
        </IonListHeader>
        <IonItem>
          <IonSegment
            data-testid="time-format"
            value={preferences.timeFormat}
            onIonChange={(event) => {
              const option = kTimeFormatOptions.find((entry) => entry === event.detail.value);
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
