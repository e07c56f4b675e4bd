/*
 * Stacks the settings sections in a fixed order on a titled page. No section is given props, so
 * each finds its own state, and the storage notice and the import row may draw nothing without
 * affecting their neighbours.
 */
import { useTranslation } from 'react-i18next';
import { TwPlaceholderPage } from '../../widgets/tw_placeholder_page';
import { AppLockSettingsTile } from '../app_locks/app_lock_settings_tile';
import { DevicePreferencesSection } from './device_preferences_section';
import { LegacyImportSettingsTile } from './legacy_import_settings_tile';
import { StorageNoticeTile } from './storage_notice_tile';
import type { SettingsViewModel } from './settings_view_model';

/** Until the settings screen is built: the device preferences that already exist. */
export function SettingsContent(_props: { viewModel: SettingsViewModel }) {
  const { t } = useTranslation();
  return (
    <TwPlaceholderPage title={t('page.settings.title')} testId="settings-page">
      <StorageNoticeTile />
      <AppLockSettingsTile />
      <DevicePreferencesSection />
      <LegacyImportSettingsTile />
    </TwPlaceholderPage>
  );
}
