/*
 * Decides which entries a story tile's menu offers. Independent checks on the story's place, its
 * abilities and whether it is shown from a backup each append an entry, so the order of the checks
 * is the order of the menu. Nothing runs here: an entry only names its action and how it looks.
 */
import { archiveOutline, informationCircleOutline, refreshOutline, reloadCircleOutline, trashBinOutline, trashOutline } from 'ionicons/icons';
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import { PathType } from '../../core/types/path_type';
import * as TwIcons from '../tw_icons';

export type StoryTileMenuAction = 'open' | 'putBack' | 'archive' | 'moveToBin' | 'hardDelete' | 'import' | 'info';

export interface StoryTileMenuEntry {
  readonly action: StoryTileMenuAction;
  /**
   * A translation key, not text ready to show.
   */
  readonly titleKey: string;
  readonly icon: string;
  readonly tone: 'default' | 'error' | 'primary';
}

/** The entries a tile's menu offers for the story's place, in menu order. */
export function storyTileMenuEntries(story: StoryDbModel): StoryTileMenuEntry[] {
  const entries: StoryTileMenuEntry[] = [];
  // A journal story gets no 'open' entry; one in the archive or the bin does.
  const elsewhere = story.type === PathType.archives || story.type === PathType.bins;
  if (elsewhere) entries.push({ action: 'open', titleKey: 'button.open', icon: TwIcons.book, tone: 'default' });
  if (story.putBackAble) entries.push({ action: 'putBack', titleKey: 'button.put_back', icon: reloadCircleOutline, tone: 'default' });
  // A story shown from a backup is not offered archiving, even with the journal type; it gets
  // 'import' below.
  if (story.type === PathType.docs && !story.cloudViewing) entries.push({ action: 'archive', titleKey: 'button.archive', icon: archiveOutline, tone: 'default' });
  if (story.canMoveToBin) entries.push({ action: 'moveToBin', titleKey: 'button.move_to_bin', icon: trashOutline, tone: 'error' });
  if (story.hardDeletable) entries.push({ action: 'hardDelete', titleKey: 'button.permanent_delete', icon: trashBinOutline, tone: 'error' });
  if (story.cloudViewing) entries.push({ action: 'import', titleKey: 'button.import', icon: refreshOutline, tone: 'primary' });
  // Added without a condition, so the menu is never empty.
  entries.push({ action: 'info', titleKey: 'button.info', icon: informationCircleOutline, tone: 'default' });
  return entries;
}
