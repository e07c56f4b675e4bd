import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../core/helpers/run_detached';
import { isStoragePersisted } from '../../platform/file_store';

/**
 * Shown while the browser keeps the app's data only as long as it likes: without persistent
 * storage it may delete the journal under storage pressure (Safari after seven days unused).
 */
export function StorageNoticeTile() {
  const { t } = useTranslation();
  const [persisted, setPersisted] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    runDetached(
      'StorageNoticeTile#isStoragePersisted',
      isStoragePersisted().then((value) => {
        if (live) setPersisted(value);
      }),
    );
    return () => {
      live = false;
    };
  }, []);
  if (persisted !== false) return null;

  return (
    <IonItem lines="none" data-testid="storage-notice" role="note">
      <IonIcon slot="start" icon={warningOutline} aria-hidden="true" />
      <IonLabel className="ion-text-wrap">
        <h3>{t('list_tile.storage_notice.title')}</h3>
        <p>{t('list_tile.storage_notice.install')}</p>
        <p>{t('list_tile.storage_notice.backup')}</p>
      </IonLabel>
    </IonItem>
  );
}
