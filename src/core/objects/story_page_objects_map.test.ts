/*
 * Checks how page objects are built from a content, merged back into one, and released. Real
 * models and controllers are used throughout, so the expectations cover what the editors would
 * hold: text, carets, read-only state and disposal. Most cases build a map with the asynchronous
 * `fromContent`, change it or its objects, and read the result back by page id. The order of ids
 * matters as much as the ids, since the map keeps pages in insertion order.
 */
import { describe, expect, it } from 'vitest';
import { StoryContentDbModel } from '../databases/models/story_content_db_model';
import { StoryPageDbModel } from '../databases/models/story_page_db_model';
import { StoryPageObjectsMap } from './story_page_objects_map';

/**
 * The body text gets a closing newline here, so the `ops` expected below end in one too. A title
 * left out stays undefined, which the map turns into an empty text.
 */
const page = (id: number, title?: string, text = 'Body') => new StoryPageDbModel({ id, title, body: [{ insert: `${text}\n` }] });
const content = (...pages: StoryPageDbModel[]) => new StoryContentDbModel({ id: 1, createdAt: new Date(2024, 0, 1), richPages: pages });

describe('StoryPageObjectsMap', () => {
  it('builds one object per page in page order, with trimmed titles and carets at their start points', async () => {
    const map = await StoryPageObjectsMap.fromContent(content(page(30, '  Morning  ', 'Sun'), page(10), page(20, 'Noon')), false);

    expect(map.keys).toEqual([30, 10, 20]);
    expect(map.first.id).toBe(30);
    const first = map.get(30)!;
    expect(first.titleController.text).toBe('Morning');
    // The caret is measured after trimming: 'Morning' has 7 characters, while the stored title
    // with its spaces has 11. A caret at 11 would lie outside the text.
    expect(first.titleController.selection).toEqual({ start: 7, end: 7 });
    expect(first.bodyController.selection).toEqual({ index: 0, length: 0 });
    expect(first.bodyController.document.ops).toEqual([{ insert: 'Sun\n' }]);
    expect(map.get(10)!.titleController.text).toBe('');
    expect(new Set(map.values.map((object) => object.key)).size).toBe(3);
  });

  it('gives an empty map for a content without pages', async () => {
    const map = await StoryPageObjectsMap.fromContent(new StoryContentDbModel({ id: 1, createdAt: new Date() }), false);
    expect(map.keys).toEqual([]);
    expect(() => map.first).toThrow();
  });

  it('applyTo puts the pages its objects hold into a content, in the content\'s order; other pages stay', async () => {
    const map = await StoryPageObjectsMap.fromContent(content(page(1, 'One'), page(2, 'Two')), true);
    map.get(2)!.page = page(2, 'Two, edited');
    // The map holds 1 and 2, the content lists 2, 3, 1. Page 2 comes from its object, page 3 has
    // none and passes through, and the content's order wins over the map's.
    const applied = map.applyTo(content(page(2, 'Two'), page(3, 'Three'), page(1, 'One')));
    expect(applied.richPages?.map((each) => each.title)).toEqual(['Two, edited', 'Three', 'One']);
    const withoutPages = new StoryContentDbModel({ id: 1, createdAt: new Date() });
    // `toBe` asks for the same instance: without a page list nothing is copied.
    expect(map.applyTo(withoutPages)).toBe(withoutPages);
  });

  it('keeps the carets of the pages an earlier map held when rebuilt', async () => {
    const earlier = await StoryPageObjectsMap.fromContent(content(page(1, 'Title')), false);
    earlier.get(1)!.bodyController.setSelection({ index: 3, length: 2 });
    earlier.get(1)!.titleController.setSelection({ start: 1, end: 1 });

    const rebuilt = await StoryPageObjectsMap.fromContent(content(page(1, 'Title'), page(2, 'New')), false, { initialPagesMap: earlier });

    expect(rebuilt.get(1)!.bodyController.selection).toEqual({ index: 3, length: 2 });
    expect(rebuilt.get(1)!.titleController.selection).toEqual({ start: 1, end: 1 });
    expect(rebuilt.get(2)!.bodyController.selection).toEqual({ index: 0, length: 0 });
    // The earlier map had no page 2, so its carets fall back to the defaults: body at 0, title at
    // the end of 'New', which is 3.
    expect(rebuilt.get(2)!.titleController.selection).toEqual({ start: 3, end: 3 });
    // Only read: the earlier map is still usable by its owner.
    expect(earlier.get(1)!.bodyController.disposed).toBe(false);
  });

  it('makes read-only editors for a viewer, while a page added later is editable', async () => {
    const map = await StoryPageObjectsMap.fromContent(content(page(1), page(2)), true);
    expect(map.values.every((object) => object.bodyController.readOnly)).toBe(true);

    await map.add(new StoryPageDbModel({ id: 3, title: ' Added ' }));
    const added = map.get(3)!;
    expect(added.bodyController.readOnly).toBe(false);
    expect(added.bodyController.document.ops).toEqual([{ insert: '\n' }]);
    expect(added.titleController.text).toBe('Added');
    // Unlike `fromContent`, `add` passes no selection for the title, so there is no caret until
    // something sets one.
    expect(added.titleController.selection).toBeUndefined();
    expect(map.keys).toEqual([1, 2, 3]);
  });

  it('removes and disposes only pages it holds, and disposes everything with itself', async () => {
    const map = await StoryPageObjectsMap.fromContent(content(page(1), page(2)), false);
    expect(map.remove(99)).toBeUndefined();
    expect(map.keys).toEqual([1, 2]);

    const removed = map.remove(1)!;
    // The object is returned already disposed, so a caller can still identify the page but no
    // longer use its controllers.
    expect([removed.titleController, removed.bodyController, removed.scrollController].every((controller) => controller.disposed)).toBe(true);
    expect(map.keys).toEqual([2]);

    map.setTitleVisibleFraction(2, 0.5);
    // An unknown id is ignored and creates no entry.
    map.setTitleVisibleFraction(99, 1);
    // Taken before `dispose`, because the map is empty afterwards and could not return it.
    const last = map.get(2)!;
    expect(last.titleVisibleFraction).toBe(0.5);

    map.dispose();
    expect(map.keys).toEqual([]);
    expect(last.bodyController.disposed).toBe(true);
  });
});
