/*
 * Draws the backups screen as a placeholder page, with its title looked up at render so that it
 * follows the language.
 */
import { useTranslation } from 'react-i18next';
import { TwPlaceholderPage } from '../../widgets/tw_placeholder_page';
import type { BackupServicesViewModel } from './backup_services_view_model';

export function BackupServicesContent(_props: { viewModel: BackupServicesViewModel }) {
  const { t } = useTranslation();
  return <TwPlaceholderPage title={t('page.backups.title')} testId="backups-page" />;
}
