import { useTranslation } from 'react-i18next';
import { TwPlaceholderPage } from '../../widgets/tw_placeholder_page';
import type { SearchViewModel } from './search_view_model';

export function SearchContent(_props: { viewModel: SearchViewModel }) {
  const { t } = useTranslation();
  return <TwPlaceholderPage title={t('page.search.title')} testId="search-page" />;
}
