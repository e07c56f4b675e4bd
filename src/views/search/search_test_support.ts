// Test support: the stories of the search paths, stored through the app's own boxes.
import { StoryContentDbModel } from '../../core/databases/models/story_content_db_model';
import { StoryDbModel } from '../../core/databases/models/story_db_model';
import { StoryPageDbModel } from '../../core/databases/models/story_page_db_model';
import { TagDbModel } from '../../core/databases/models/tag_db_model';
import { PathType } from '../../core/types/path_type';

/**
 * Counts up with each story, so ids do not repeat; an id is also the creation time in
 * milliseconds, which makes later stories 1 ms newer.
 */
let nextId = 1_700_000_000_000;

/**
 * Story, content and page share one id, and the text serves as title, plain text and page body.
 * Without fields it is an unstarred docs story of 2 May 2024.
 */
export function storyWith(text: string, fields: { type?: PathType; starred?: boolean; tags?: string[]; year?: number; month?: number; day?: number } = {}): StoryDbModel {
  const id = nextId++;
  const createdAt = new Date(id);
  const content = new StoryContentDbModel({ id, title: text, plainText: text, createdAt, richPages: [new StoryPageDbModel({ id, title: text, body: [{ insert: `${text}\n` }] })] });
  // The minute follows the id: the first story gets 20, the next 21, and after 59 it starts again
  // at 0.
  return new StoryDbModel({
    id,
    type: fields.type ?? PathType.docs,
    year: fields.year ?? 2024,
    month: fields.month ?? 5,
    day: fields.day ?? 2,
    hour: 12,
    minute: id % 60,
    starred: fields.starred ?? false,
    tags: fields.tags,
    createdAt,
    updatedAt: createdAt,
    latestContent: content,
  });
}

export function tagWith(id: number, title: string, index = 0): TagDbModel {
  const now = new Date(2024, 0, 1);
  return new TagDbModel({ id, title, version: 1, index, starred: true, createdAt: now, updatedAt: now });
}

/** The journal: an apple of each place, a starred one tagged Work, and a pear. */
export async function storeApples(): Promise<{ work: TagDbModel; home: TagDbModel }> {
  // Stories name their tags by id as text, so 11 and 12 here must match '11' and '12' below. Among
  // docs, Work has two stories and Home none, as Home's apple is archived.
  const work = await TagDbModel.db.set(tagWith(11, 'Work', 0), { runCallbacks: false });
  const home = await TagDbModel.db.set(tagWith(12, 'Home', 1), { runCallbacks: false });
  for (const story of [
    storyWith('apple pie', { starred: true, tags: ['11'], year: 2024 }),
    storyWith('apple tree', { type: PathType.archives, tags: ['12'], year: 2021 }),
    storyWith('apple core', { type: PathType.bins, year: 2020 }),
    storyWith('pear', { tags: ['11'], year: 2024 }),
  ]) {
    await StoryDbModel.db.set(story, { runCallbacks: false });
  }
  return { work, home };
}
