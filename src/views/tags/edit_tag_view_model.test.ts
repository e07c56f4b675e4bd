// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { TagDbModel } from '../../core/databases/models/tag_db_model';
import { EditTagRoute } from './edit_tag_route';
import { EditTagViewModel } from './edit_tag_view_model';

const at = new Date(2024, 0, 1);
const tag = (id: number, title: string) => new TagDbModel({ id, title, version: 0, createdAt: at, updatedAt: at });
/**
 * Travel is stored with a capital, so the match for a typed "travel" succeeds only when the stored
 * title is lower-cased too.
 */
const allTags = [tag(1, 'Travel'), tag(2, 'work')];

describe('EditTagViewModel.validate', () => {
  it.each([
    ['a new title', undefined, 'Family', undefined],
    ['an empty title', undefined, '', 'input.message.required'],
    ['a title of blanks', undefined, '   ', 'input.message.required'],
    ['another tag’s title in other letter case with blanks around', undefined, '  travel ', 'input.message.already_exist'],
    ['another tag’s title', 2, 'Travel', 'input.message.already_exist'],
    // The tag being renamed is not a duplicate of itself.
    ['its own title in other letter case', 2, 'Work', undefined],
    ['its own title', 1, 'Travel', undefined],
  ])('%s', (_name, editedId, title, expected) => {
    // With an undefined id no tag matches, so the route gets no tag and every title in allTags
    // counts as taken.
    const edited = allTags.find((candidate) => candidate.id === editedId);
    // For id 2 the model compares only with Travel, so Work passes although work is in the list.
    const model = new EditTagViewModel(new EditTagRoute({ tag: edited, allTags }));
    expect(model.validate(title)).toBe(expected);
  });
});
