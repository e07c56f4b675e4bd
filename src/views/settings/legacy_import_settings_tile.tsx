import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { AppConstants } from '../../core/constants/app_constants';
import { LegacyImportService, type LegacyImportOutcome } from '../../core/services/legacy_import_service';
import { MessengerService } from '../../core/services/messenger_service';
import { runDetached } from '../../core/helpers/run_detached';

function outcomeMessage(outcome: Exclude<LegacyImportOutcome, { kind: 'cancelled' }>, t: TFunction) {
  if (outcome.kind !== 'done') return t(`snack_bar.legacy_import.${outcome.kind}`);
  const done = t('snack_bar.legacy_import.done', { count: outcome.saved });
  return outcome.skipped > 0 ? `${done} ${t('snack_bar.legacy_import.skipped', { count: outcome.skipped })}` : done;
}

/** The settings row that imports a journal of the app's first generation (main build only). */
export function LegacyImportSettingsTile() {
  const { t } = useTranslation();
  if (!AppConstants.kTalewick) return null;

  const run = async () => {
    const messenger = MessengerService.of({ t });
    const outcome = await messenger.showLoading('LegacyImportService#pickAndImport', () => LegacyImportService.pickAndImport());
    if (outcome.kind === 'cancelled') return;
    const success = outcome.kind === 'done' ? outcome.skipped === 0 : outcome.kind === 'already_imported';
    messenger.showSnackBar(outcomeMessage(outcome, t), { success });
  };

  return (
    <IonItem button detail data-testid="legacy-import-settings-tile" onClick={() => runDetached('LegacyImportSettingsTile#run', run())}>
      <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
      <IonLabel>
        <h3>{t('list_tile.legacy_import.title')}</h3>
        <p>{t('list_tile.legacy_import.subtitle')}</p>
      </IonLabel>
    </IonItem>
  );
}
