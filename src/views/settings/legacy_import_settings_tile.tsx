/*
 * Draws a settings row that starts an import and reports its outcome in a snack bar. The shared
 * job tells the row whether an import is running, while a tap goes through the import service.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { AppConstants } from '../../core/constants/app_constants';
import { LegacyImportJob } from '../../core/services/legacy_import_job';
import { LegacyImportService } from '../../core/services/legacy_import_service';
import { MessengerService } from '../../core/services/messenger_service';
import { runDetached } from '../../core/helpers/run_detached';
import { legacyImportMessage } from '../../widgets/legacy_import_message';

/**
 * The settings row that imports a journal of the app's first generation (main build only). The
 * import's progress shows over the app while it runs; the row waits for it.
 */
export function LegacyImportSettingsTile() {
  const { t } = useTranslation();
  const job = LegacyImportJob.shared;
  // The snapshot is reduced to a boolean, so progress within the running phase does not redraw the
  // row; only entering or leaving that phase does.
  const running = useSyncExternalStore(job.subscribe, () => job.getSnapshot().phase === 'running');
  // This return stays below the hooks because React needs them called in the same order on every
  // render.
  if (!AppConstants.kTalewick) return null;

  const run = async () => {
    const outcome = await LegacyImportService.pickAndImport();
    // Backing out is not reported; the other outcomes are worded by `legacyImportMessage`, which
    // also decides whether they count as a success.
    if (outcome.kind === 'cancelled') return;
    const { message, success } = legacyImportMessage(outcome, t);
    MessengerService.of({ t }).showSnackBar(message, { success });
  };

  return (
    <IonItem
      button
      detail
      disabled={running}
      data-testid="legacy-import-settings-tile"
      onClick={() => runDetached('LegacyImportSettingsTile#run', run())}
    >
      <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
      <IonLabel>
        <h3>{t('list_tile.legacy_import.title')}</h3>
        <p>{t('list_tile.legacy_import.subtitle')}</p>
      </IonLabel>
    </IonItem>
  );
}
