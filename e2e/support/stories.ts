import type { Page } from 'playwright-core';
import { StoryDbModel } from '../../src/core/databases/models/story_db_model';
import { putStoredRows } from './database';

export interface StoryRowFields {
  id: number;
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  title: string;
  body?: string;
  type?: 'docs' | 'archives' | 'bins';
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A story in its stored JSON form, with one page holding the title and one line of text. */
export function storyRow({ id, year, month, day, hour = 9, minute = 0, title, body = `${title} body`, type = 'docs' }: StoryRowFields): Record<string, unknown> {
  const at = `${year}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:00.000`;
  const content = { id, title, plain_text: body, created_at: at, pages: null, rich_pages: [{ id, title, body: [{ insert: `${body}\n` }] }] };
  return {
    id, version: 2, type, year, month, day, hour, minute, second: 0, starred: false, feeling: null, tags: [], assets: [],
    latest_content: content, draft_content: null, created_at: at, updated_at: at, gallery_template_id: null, template_id: null,
    event_id: null, moved_to_bin_at: null, last_saved_device_id: null, preferences: null, permanently_deleted_at: null,
  };
}

/** Writes story rows straight into the app's database, as an earlier run of the app stored them. */
export function storeStoryRows(page: Page, rows: readonly Record<string, unknown>[]): Promise<void> {
  return storeStoryEntities(
    page,
    rows.map((row) => StoryDbModel.db.modelToObject(StoryDbModel.db.modelFromJson(row))),
  );
}

/** Writes stored story entities as they are (an older form included) into the stories store, 1,000 per transaction. */
export async function storeStoryEntities(page: Page, entities: readonly unknown[]): Promise<void> {
  for (let start = 0; start < entities.length; start += 1000) await putStoredRows(page, 'stories', entities.slice(start, start + 1000));
}
