import { useTranslation } from 'react-i18next';
import { TwPlaceholderPage } from '../../widgets/tw_placeholder_page';
import type { TemplatesViewModel } from './templates_view_model';

export function TemplatesContent({ viewModel }: { viewModel: TemplatesViewModel }) {
  const { t } = useTranslation();
  const route = viewModel.route;
  return <TwPlaceholderPage title={route.archived ? t('general.path_type.archives') : t('add_ons.templates.title')} testId="templates-page" />;
}
