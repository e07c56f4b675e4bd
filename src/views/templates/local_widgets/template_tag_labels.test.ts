/*
 * Checks which tags are shown for a template and in what order, using a small tag list and no
 * rendering. The tag list decides the order and the template's ids merely select from it.
 */
import { describe, expect, it } from 'vitest';
import { CollectionDbModel } from '../../../core/databases/models/collection_db_model';
import { TagDbModel } from '../../../core/databases/models/tag_db_model';
import { TemplateDbModel } from '../../../core/databases/models/template_db_model';
import { templateTagsOf } from './template_tag_labels';

const kThen = new Date(2024, 0, 1);
const tag = (id: number, title: string) => new TagDbModel({ id, version: 1, title, createdAt: kThen, updatedAt: kThen });
// The tag list's order, which is not the order of the ids.
const kTags = new CollectionDbModel([tag(5, 'Work'), tag(2, 'Home'), tag(9, 'Travel')]);
/**
 * Omitting the ids leaves tags undefined, which is handled like an empty list.
 */
const template = (tags?: number[]) => new TemplateDbModel({ id: 1, tags, createdAt: kThen, updatedAt: kThen });

describe('templateTagsOf', () => {
  // For [9, 5] the list is walked as 5, 2, 9, so Work comes before Travel. Id 404 is in no list
  // and stands for a deleted tag.
  it.each([
    { case: 'tags in the tag list order', tags: [9, 5], collection: kTags, titles: ['Work', 'Travel'] },
    { case: 'a deleted tag left out', tags: [2, 404], collection: kTags, titles: ['Home'] },
    { case: 'only deleted tags: none', tags: [404], collection: kTags, titles: [] },
    { case: 'a template without tags', tags: undefined, collection: kTags, titles: [] },
    { case: 'tags not loaded yet', tags: [5], collection: undefined, titles: [] },
  ])('$case', ({ tags, collection, titles }) => {
    expect(templateTagsOf(template(tags), collection).map((value) => value.title)).toEqual(titles);
  });
});
