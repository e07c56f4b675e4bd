import { createOutline, trashOutline } from 'ionicons/icons';
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import { recordDateRows, TwInfoRowsSheet, type TwInfoRow } from './tw_info_rows';

/** The dates of a story: its own date; for a stored story also binned, updated and created. */
export function storyInfoRows(story: StoryDbModel, persisted: boolean): TwInfoRow[] {
  const rows: TwInfoRow[] = [{ icon: createOutline, titleKey: 'list_tile.story_date.title', date: story.displayPathDate }];
  if (!persisted) return rows;
  if (story.movedToBinAt) rows.push({ icon: trashOutline, titleKey: 'list_tile.moved_to_bin_at.title', date: story.movedToBinAt });
  rows.push(...recordDateRows(story));
  return rows;
}

/** The dates of a story; `persisted` false (a story being created) shows only its story date. */
export class TwStoryInfoSheet extends TwInfoRowsSheet {
  readonly className = 'TwStoryInfoSheet';
  protected readonly testId = 'story-info-sheet';

  constructor(
    readonly story: StoryDbModel,
    readonly persisted: boolean,
  ) {
    super();
  }

  protected rows(): readonly TwInfoRow[] {
    return storyInfoRows(this.story, this.persisted);
  }
}
