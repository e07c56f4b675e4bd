/*
 * Builds the mood tab's view model from the shared month notifier, the tags and the backup
 * provider, and hands it to the content. The notifier comes from the calendar page, so this tab
 * and the title work on the same month. The tags are passed as they stand when the factory runs,
 * and may be undefined.
 */
import { useReadProvider } from '../../../provider_scope';
import { kBackupProviderKey } from '../../../providers/backup_provider';
import { kTagsProviderKey } from '../../../providers/tags_provider';
import { ViewModelProvider } from '../../../widgets/base_view/view_model_provider';
import { defaultCalendarStoryPages } from '../calendar_story_pages';
import type { MonthYearNotifier } from '../calendar_view_model';
import { MoodCalendarContent } from './mood_calendar_content';
import { MoodCalendarViewModel } from './mood_calendar_view_model';
import { useTranslation } from 'react-i18next';

export function MoodCalendarView({ monthYearNotifier }: { monthYearNotifier: MonthYearNotifier }) {
  const tagsProvider = useReadProvider(kTagsProviderKey);
  const backupProvider = useReadProvider(kBackupProviderKey);
  const { t } = useTranslation();
  return (
    <ViewModelProvider
      create={() =>
        new MoodCalendarViewModel({ monthYearNotifier, tags: tagsProvider.tags?.items, pages: defaultCalendarStoryPages(() => backupProvider), t })
      }
      builder={(_context, viewModel) => <MoodCalendarContent viewModel={viewModel} />}
    />
  );
}
