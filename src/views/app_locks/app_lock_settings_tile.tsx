import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useBuildContext } from '../../widgets/base_view/tw_build_context';
import { AppLocksRoute } from './app_locks_route';
import { runDetached } from '../../core/helpers/run_detached';

/** The settings row that opens the App lock page (after asking for the lock, when one is set). */
export function AppLockSettingsTile() {
  const { t } = useTranslation();
  const context = useBuildContext();
  return (
    <IonItem button detail data-testid="app-lock-settings-tile" onClick={() => runDetached('AppLockSettingsTile#open', new AppLocksRoute().push(context))}>
      <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
      <IonLabel>
        <h3>{t('page.app_lock.title')}</h3>
        <p>{t('page.app_lock.settings_subtitle')}</p>
      </IonLabel>
    </IonItem>
  );
}
