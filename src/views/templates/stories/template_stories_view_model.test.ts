/*
 * Checks which stories the template list's filter finds. Ten stories that differ in template,
 * year, path type and deletion are stored before each case, then the filter is turned into a
 * database query and run. Each story carries its name as its first tag, which is how the results
 * are told apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFreshTestDatabase } from '../../../core/databases/adapters/box_test_support';
import { StoryDbModel, type StoryFields } from '../../../core/databases/models/story_db_model';
import { TemplateDbModel } from '../../../core/databases/models/template_db_model';
import { GalleryTemplateObject } from '../../../core/objects/gallery_template_object';
import { PathType } from '../../../core/types/path_type';
import { TemplateStoriesRoute } from './template_stories_route';
import { TemplateStoriesViewModel } from './template_stories_view_model';

const kThen = new Date(2024, 4, 2, 12);
/**
 * Counts on through the whole file, so no two stories share an id and overwrite each other.
 */
let nextId = 1;
/**
 * The given fields are spread last and win over the defaults: { templateId: 7, year: 2019 } keeps
 * May 2 but moves the story to 2019.
 */
const story = (name: string, fields: Partial<StoryFields>) =>
  new StoryDbModel({ id: nextId++, type: PathType.docs, year: 2024, month: 5, day: 2, starred: false, createdAt: kThen, updatedAt: kThen, tags: [name], ...fields });

// An own template that is a kept copy of the ready-made "daily" one.
const ownTemplate = new TemplateDbModel({ id: 7, name: 'Mine', galleryTemplateId: 'daily', createdAt: kThen, updatedAt: kThen });
/**
 * Has the same id as ownTemplate's galleryTemplateId, so a filter that mixed up a kept copy with
 * its original would return the wrong list.
 */
const galleryTemplate = new GalleryTemplateObject({ id: 'daily', name: 'Daily', purpose: '', pages: [], iconUrlPath: '' });

beforeEach(async () => {
  await useFreshTestDatabase();
  await StoryDbModel.db.initilize();
  const stories = [
    story('own 2019', { templateId: 7, year: 2019 }),
    story('own 2024', { templateId: 7 }),
    story('own archived', { templateId: 7, type: PathType.archives }),
    story('own binned', { templateId: 7, type: PathType.bins }),
    story('own deleted', { templateId: 7, permanentlyDeletedAt: kThen }),
    story('other own', { templateId: 8 }),
    story('gallery', { galleryTemplateId: 'daily' }),
    story('gallery archived', { galleryTemplateId: 'daily', type: PathType.archives }),
    story('other gallery', { galleryTemplateId: 'weekly' }),
    story('plain', {}),
  ];
  for (const value of stories) await StoryDbModel.db.set(value, { runCallbacks: false });
});

describe('TemplateStoriesViewModel', () => {
  it.each([
    { listed: 'an own template', route: new TemplateStoriesRoute({ template: ownTemplate }), names: ['own 2024', 'own 2019'] },
    { listed: 'a ready-made template', route: new TemplateStoriesRoute({ galleryTemplate }), names: ['gallery'] },
  ])('lists the journal stories of $listed in every year, and no other', async ({ route, names }) => {
    const model = new TemplateStoriesViewModel(route);
    // Checks identity, not equal content: the getter must build the filter once and hand out the
    // same object on later reads.
    expect(model.filter).toBe(model.filter);
    const found = await StoryDbModel.db.where({ filters: model.filter.toDatabaseFilter() });
    // The order counts too, with 2024 ahead of 2019. Archived, binned and deleted stories must be
    // missing, as must those of template 8 and of 'weekly'.
    expect(found.items.map((value) => value.tags?.[0])).toEqual(names);
  });
});
