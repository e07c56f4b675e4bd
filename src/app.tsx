import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { I18nextProvider } from 'react-i18next';
import i18next from 'i18next';

function PlaceholderHome() {
  const { t } = useTranslation();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t('general.app_name')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="placeholder-subtitle">{t('page.placeholder.subtitle')}</p>
      </IonContent>
    </IonPage>
  );
}

export function App() {
  return (
    <I18nextProvider i18n={i18next}>
      <IonApp>
        <PlaceholderHome />
      </IonApp>
    </I18nextProvider>
  );
}
