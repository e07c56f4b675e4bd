import { IonProgressBar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { TwPlaceholderPage } from '../../widgets/tw_placeholder_page';
import type { SearchViewModel } from './search_view_model';

export function SearchContent({ viewModel }: { viewModel: SearchViewModel }) {
  const { t, i18n } = useTranslation();
  const progress = viewModel.reindexProgress;
  const format = (value: number) => value.toLocaleString(i18n.language);
  const label = progress ? t('page.search.reindexing', { handled: format(progress.handled), total: format(progress.total) }) : undefined;
  return (
    <TwPlaceholderPage title={t('page.search.title')} testId="search-page">
      {progress ? (
        <div role="status" data-testid="search-reindex-progress">
          <p>{label}</p>
          <IonProgressBar aria-label={label} value={progress.handled / progress.total} />
        </div>
      ) : null}
    </TwPlaceholderPage>
  );
}
