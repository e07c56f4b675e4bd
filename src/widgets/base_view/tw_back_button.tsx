import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { maybeClosePage, useBuildContext } from './tw_build_context';

/**
 * The app bar's back button: closes the page it is on, or asks the page's pop guard when it has
 * one, as the browser's back does; not shown on a navigator's first page.
 */
export function TwBackButton() {
  const { t } = useTranslation();
  const context = useBuildContext();
  const route = context.route;
  if (!route || route.isFirst) return null;
  return (
    <IonButton aria-label={t('button.back')} title={t('button.back')} onClick={() => maybeClosePage(context)}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
