import { calendarOutline, createOutline, informationCircleOutline, trashOutline } from 'ionicons/icons';
import type { TFunction } from 'i18next';
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import { BaseBottomSheet, type TwSheetContext } from '../base_view/base_bottom_sheet';
import { TwInfoRows, type TwInfoRow } from './tw_info_rows';

/** The dates of a story: its own date; for a stored story also binned, updated and created. */
export function storyInfoRows(story: StoryDbModel, persisted: boolean): TwInfoRow[] {
  const rows: TwInfoRow[] = [{ icon: createOutline, titleKey: 'list_tile.story_date.title', date: story.displayPathDate }];
  if (!persisted) return rows;
  if (story.movedToBinAt) rows.push({ icon: trashOutline, titleKey: 'list_tile.moved_to_bin_at.title', date: story.movedToBinAt });
  rows.push({ icon: calendarOutline, titleKey: 'list_tile.updated_at.title', date: story.updatedAt });
  rows.push({ icon: informationCircleOutline, titleKey: 'list_tile.created_at.title', date: story.createdAt });
  return rows;
}

/** The dates of a story; `persisted` false (a story being created) shows only its story date. */
export class TwStoryInfoSheet extends BaseBottomSheet<void> {
  readonly className = 'TwStoryInfoSheet';

  constructor(
    readonly story: StoryDbModel,
    readonly persisted: boolean,
  ) {
    super();
  }

  sheetLabel(t: TFunction): string {
    return t('button.info');
  }

  build(_context: TwSheetContext<void>, bottomPadding: number) {
    return <TwInfoRows rows={storyInfoRows(this.story, this.persisted)} bottomPadding={bottomPadding} testId="story-info-sheet" />;
  }
}
