import { useTranslation } from 'react-i18next';
import { TwPlaceholderPage } from '../../widgets/tw_placeholder_page';
import type { LibraryViewModel } from './library_view_model';

export function LibraryContent(_props: { viewModel: LibraryViewModel }) {
  const { t } = useTranslation();
  return <TwPlaceholderPage title={t('page.library.title')} testId="library-page" />;
}
