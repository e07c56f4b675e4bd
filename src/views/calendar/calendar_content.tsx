import { useTranslation } from 'react-i18next';
import { TwPlaceholderPage } from '../../widgets/tw_placeholder_page';
import type { CalendarViewModel } from './calendar_view_model';

export function CalendarContent(_props: { viewModel: CalendarViewModel }) {
  const { t } = useTranslation();
  return <TwPlaceholderPage title={t('page.calendar.title')} testId="calendar-page" />;
}
