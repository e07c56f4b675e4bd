// The elements the app root shows: the lock barrier wrapper, the first-run wrapper and the root
// view. Until their own modules exist these are stand-ins; each becomes one re-export.
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DevicePreferencesSection } from './views/settings/device_preferences_section';

// TODO(switch): export { TwAppLockWrapper } from './widgets/tw_app_lock_wrapper';
export function TwAppLockWrapper({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

// TODO(switch): export { TwOnboardingWrapper } from './widgets/tw_onboarding_wrapper';
export function TwOnboardingWrapper({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

// TODO(switch): export { RootView } from './views/root/root_view';
export function RootView() {
  const { t } = useTranslation();
  const [settings, setSettings] = useState(false);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{settings ? t('page.device_preferences.title') : t('general.app_name')}</IonTitle>
          <IonButtons slot="end">
            <IonButton data-testid="open-settings" onClick={() => setSettings(!settings)}>
              {settings ? t('general.app_name') : t('page.device_preferences.title')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>{settings ? <DevicePreferencesSection /> : null}</IonContent>
    </IonPage>
  );
}
