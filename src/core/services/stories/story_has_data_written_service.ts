import type { StoryContentDbModel } from '../../databases/models/story_content_db_model';
import { isJsonMap } from '../../databases/models/record_json';

// An empty list, or a lone text insert of white space (the line break of an empty editor).
function isEmptyBody(body: readonly unknown[]): boolean {
  if (body.length === 0) return true;
  if (body.length !== 1) return false;
  const only = body[0];
  return isJsonMap(only) && typeof only.insert === 'string' && only.insert.trim() === '';
}

/** Whether a content holds anything the user wrote: a body, the title or a page title. */
export const StoryHasDataWrittenService = {
  callByContent(content: StoryContentDbModel | null | undefined): boolean {
    if (!content) return false;
    const pages = content.richPages ?? [];
    if (pages.some((page) => !isEmptyBody(page.body ?? []))) return true;
    if ((content.title ?? '').trim() !== '') return true;
    return pages.some((page) => (page.title ?? '').trim() !== '');
  },
} as const;
