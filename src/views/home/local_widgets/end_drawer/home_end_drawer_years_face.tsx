import { useTranslation } from 'react-i18next';
import type { HomeViewModel } from '../../home_view_model';

/** The drawer's years page. */
export function HomeEndDrawerYearsFace({ animated }: { viewModel: HomeViewModel; animated: boolean }) {
  const { t } = useTranslation();
  return (
    <section className={`tw-home-end-drawer-years${animated ? ' tw-home-end-drawer-years--enter' : ''}`} data-testid="end-drawer-years">
      <h2>{t('general.years')}</h2>
      <p>{t('page.placeholder.coming_soon')}</p>
    </section>
  );
}
