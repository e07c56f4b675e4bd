import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { closePage, type TwBuildContext } from '../../widgets/base_view/tw_build_context';

/**
 * The app bar of the lock pages. They may be the first page of the layer above the app, where
 * there is nothing below to show a back button for, yet they must still close.
 */
export function LockPageAppBar({ context, title }: { context: TwBuildContext; title?: string }) {
  const { t } = useTranslation();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={t('button.back')} title={t('button.back')} onClick={() => closePage(context)}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        {title ? <IonTitle>{title}</IonTitle> : null}
      </IonToolbar>
    </IonHeader>
  );
}
