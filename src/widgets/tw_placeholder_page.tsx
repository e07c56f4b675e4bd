import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TwBackButton } from './base_view/tw_back_button';
import { TwSideBarTogglerButton } from './tw_side_bar_toggler_button';
import './tw_placeholder_page.css';

export interface TwPlaceholderPageProps {
  /** The page title (translated). */
  title: ReactNode;
  /** App-bar buttons at the end. */
  actions?: ReactNode;
  /** Replaces the back button at the start of the app bar. */
  leading?: ReactNode;
  /** Shown above the coming-soon note. */
  children?: ReactNode;
  testId?: string;
}

/** A screen that is not built yet: its title, a note that it is coming, and the way back. */
export function TwPlaceholderPage({ title, actions, leading, children, testId }: TwPlaceholderPageProps) {
  const { t } = useTranslation();
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">{leading ?? <TwBackButton />}</IonButtons>
          <IonTitle>{title}</IonTitle>
          {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent className="tw-page-padding">
        {children}
        <p className="tw-placeholder-page__note">{t('page.placeholder.coming_soon')}</p>
      </IonContent>
      {TwSideBarTogglerButton.buildViewButton(true)}
    </IonPage>
  );
}
