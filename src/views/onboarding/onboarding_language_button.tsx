/*
 * Offers the supported languages in an action sheet, each under its own native name. A pick
 * travels as a locale tag from the sheet's handler to choose, which looks the locale up again,
 * sets it and then logs it.
 */
import { IonButton, IonIcon, useIonActionSheet } from '@ionic/react';
import { languageOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { AppLocalization, nativeLanguageName, useAppLocale } from '../../app_localization';
import { localeTag } from '../../app_locales';
import { AnalyticsUserProperyService } from '../../core/services/analytics/analytics_user_propery_service';
import { runDetached } from '../../core/helpers/run_detached';

/** Lets a first-run user switch the app's language before typing anything; the choice is saved. */
export function OnboardingLanguageButton() {
  const { t } = useTranslation();
  const current = useAppLocale();
  const [present] = useIonActionSheet();

  const choose = (tag: string) => {
    // A tag that matches no supported locale, or the one already in use, ends here: nothing is set
    // and nothing is logged.
    const locale = AppLocalization.supportedLocales.find((entry) => localeTag(entry) === tag);
    if (!locale || tag === localeTag(current)) return;
    // Logging waits for setLocale and uses the locale it resolved to, which need not be the one
    // asked for. If setLocale rejects, nothing is logged.
    runDetached(
      'OnboardingLanguageButton#choose',
      AppLocalization.setLocale(locale).then((resolved) => AnalyticsUserProperyService.instance.logSetLocale(localeTag(resolved))),
    );
  };

  const open = () =>
    runDetached('OnboardingLanguageButton#open', present({
      header: t('page.language.title'),
      cssClass: 'tw-onboarding-languages',
      buttons: [
        ...AppLocalization.supportedLocales.map((locale) => {
          // The tag identifies the locale throughout: it marks the current entry as selected, and
          // as the lang attribute it tells screen readers how to pronounce the native name.
          const tag = localeTag(locale);
          return {
            text: nativeLanguageName(locale),
            role: tag === localeTag(current) ? 'selected' : undefined,
            htmlAttributes: { lang: tag, 'data-testid': `onboarding-language-${tag}` },
            handler: () => choose(tag),
          };
        }),
        { text: t('button.cancel'), role: 'cancel' },
      ],
    }));

  return (
    <IonButton className="tw-onboarding__language" aria-label={t('page.language.title')} title={t('page.language.title')} data-testid="onboarding-language" onClick={open}>
      <IonIcon slot="icon-only" icon={languageOutline} aria-hidden="true" />
    </IonButton>
  );
}
