// Two stories of today as the stories box stores them: one of 20 pages of everyday writing, one
// with a single empty page, for timing how long the story viewer takes to show a story.
import { StoryDbModel } from '../src/core/databases/models/story_db_model';
import { pageBody, random, sentence } from './seed';

export const kLongStoryTitle = 'Twenty pages';
export const kEmptyStoryTitle = 'Nothing yet';

function row(id: number, title: string, pages: { id: number; title: string | null; body: Record<string, unknown>[] }[]) {
  const now = new Date(id);
  const at = now.toISOString().slice(0, 23);
  const content = {
    id,
    title,
    plain_text: pages.map((page) => page.body.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('')).join('\n').trim(),
    created_at: at,
    pages: null,
    rich_pages: pages,
  };
  return {
    id, version: 2, type: 'docs', year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate(), hour: 9, minute: 0, second: 0,
    starred: false, feeling: null, tags: [], assets: [], latest_content: content, draft_content: null, created_at: at, updated_at: at,
    gallery_template_id: null, template_id: null, event_id: null, moved_to_bin_at: null, last_saved_device_id: 'bench', preferences: null,
    permanently_deleted_at: null,
  };
}

export function seedOpenStoryEntities() {
  const next = random(7);
  const base = Date.now() - 3_600_000;
  const long = row(
    base,
    kLongStoryTitle,
    Array.from({ length: 20 }, (_, index) => ({
      id: base + index,
      title: index === 0 ? kLongStoryTitle : sentence(next, 3),
      // A checklist line on every other page, as diaries hold them.
      body: [...pageBody(next), ...(index % 2 === 0 ? [{ insert: sentence(next, 4) }, { insert: '\n', attributes: { list: 'unchecked' } }] : [])],
    })),
  );
  const empty = row(base + 1000, kEmptyStoryTitle, [{ id: base + 1000, title: kEmptyStoryTitle, body: [{ insert: '\n' }] }]);
  return [long, empty].map((json) => StoryDbModel.db.modelToObject(StoryDbModel.db.modelFromJson(json)));
}
