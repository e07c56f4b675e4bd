/*
 * Draws the home's update button from the status the in-app update provider reports and hands each
 * tap back to that provider. It keeps no state of its own: the same `update()` call serves both
 * the download and the restart, and the provider decides which is due.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { InAppUpdateStatus, inAppUpdateStatusLabel } from '../../../core/types/in_app_update_status';
import { useProvider } from '../../../provider_scope';
import { kInAppUpdateProviderKey } from '../../../providers/in_app_update_provider';
import { runDetached } from '../../../core/helpers/run_detached';

/** Shown only while a newer build is out: update, the download's progress, then restart into it. */
export function HomeUpdateButton() {
  const { t } = useTranslation();
  const provider = useProvider(kInAppUpdateProviderKey);
  const status = provider.displayStatus;
  if (status === undefined) return null;
  // While this holds the button is disabled, so a second tap cannot call `update()` again, and the
  // spinner takes the icon's slot.
  const downloading = status === InAppUpdateStatus.downloading;
  return (
    <div className="tw-home-update">
      <IonButton shape="round" disabled={downloading} data-testid="home-update-button" onClick={() => runDetached('HomeUpdateButton#update', provider.update())}>
        {downloading ? (
          <IonSpinner slot="start" name="crescent" className="tw-home-update__spinner" />
        ) : (
          <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
        )}
        {inAppUpdateStatusLabel(status, t)}
      </IonButton>
    </div>
  );
}
