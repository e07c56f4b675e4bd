/*
 * Creates the period tab's view model from the month notifier it is given and the backup provider,
 * and passes it to the content component for drawing.
 */
import { useReadProvider } from '../../../provider_scope';
import { kBackupProviderKey } from '../../../providers/backup_provider';
import { ViewModelProvider } from '../../../widgets/base_view/view_model_provider';
import { defaultCalendarStoryPages } from '../calendar_story_pages';
import type { MonthYearNotifier } from '../calendar_view_model';
import { PeriodCalendarContent } from './period_calendar_content';
import { PeriodCalendarViewModel } from './period_calendar_view_model';

export function PeriodCalendarView({ monthYearNotifier }: { monthYearNotifier: MonthYearNotifier }) {
  const backupProvider = useReadProvider(kBackupProviderKey);
  // Without a confirmRemoval option the view model asks through confirmPeriodRemovalWithAlert, and
  // both boxes default to their shared instances.
  return (
    <ViewModelProvider
      create={() => new PeriodCalendarViewModel({ monthYearNotifier, pages: defaultCalendarStoryPages(() => backupProvider) })}
      builder={(_context, viewModel) => <PeriodCalendarContent viewModel={viewModel} />}
    />
  );
}
