import i18next from 'i18next';
import type { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { showOkCancelAlert } from '../../../widgets/base_view/tw_ok_cancel_alert';

/** Asks before a period day goes; answers true only for OK. */
export type ConfirmPeriodRemoval = (boundStories: readonly StoryDbModel[]) => Promise<boolean>;

const kNamedTitles = 5;
/** A story named by its text is named by this much of its first line. */
const kTextNameLength = 40;

/**
 * How the question names a story: its title, else the first line of its text (as its tile shows
 * it), else `untitled`.
 */
export function storyTitleOf(story: StoryDbModel, untitled: string): string {
  const content = story.draftContent ?? story.latestContent;
  const title = (content?.title ?? '').trim();
  if (title !== '') return title;
  const line = (content?.plainText ?? '').split('\n').map((text) => text.trim()).find((text) => text !== '');
  if (line === undefined) return untitled;
  const characters = Array.from(line);
  return characters.length > kTextNameLength ? `${characters.slice(0, kTextNameLength).join('').trimEnd()}…` : line;
}

/**
 * The question's message: none for a day without stories; otherwise how many stories of any
 * place (journal, archive or bin) go with it, and their titles.
 */
export function periodRemovalMessage(
  boundStories: readonly StoryDbModel[],
  t: (key: string, options?: Record<string, unknown>) => string,
  language: string,
): string | undefined {
  if (boundStories.length === 0) return undefined;
  const titles = boundStories.slice(0, kNamedTitles).map((story) => `“${storyTitleOf(story, t('page.calendar.untitled_story'))}”`);
  const more = boundStories.length - titles.length;
  if (more > 0) titles.push(t('page.calendar.more_stories', { count: more }));
  const list = new Intl.ListFormat(language, { type: 'conjunction' }).format(titles);
  return `${t('dialog.are_you_sure_to_delete_period_date.message', { count: boundStories.length })} ${list}`;
}

export const confirmPeriodRemovalWithAlert: ConfirmPeriodRemoval = async (boundStories) => {
  const t = (key: string, options?: Record<string, unknown>) => String(i18next.t(key, options as never));
  const answer = await showOkCancelAlert({
    title: t('dialog.are_you_sure_to_delete_period_date.title'),
    message: periodRemovalMessage(boundStories, t, i18next.language),
    okLabel: t('button.delete'),
    destructive: true,
  });
  return answer === 'ok';
};
