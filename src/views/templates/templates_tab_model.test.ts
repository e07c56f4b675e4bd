/*
 * Runs the two tab models against a fresh test database and scripted screens, so no real page is
 * opened. Rows are stored first, a model then loads them, and a spy on the box's set records each
 * later write in the shared writes list. The tests compare three things: the order the model
 * shows, the rows it wrote, and what a second model or a direct query reads back from the box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshTestDatabase } from '../../core/databases/adapters/box_test_support';
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import { TemplateDbModel } from '../../core/databases/models/template_db_model';
import { kTestContext } from '../stories/test_support/story_view_test_support';
import { GalleryTabModel, TemplatesTabModel, type TemplatesPages } from './templates_tab_model';

const kThen = new Date(2024, 0, 1);

/**
 * With a story given, both template screens resolve to it; without one they resolve to undefined,
 * as when the user leaves without making a story. The closed and orderNotSaved fields record what
 * the model reported back.
 */
function scriptedPages(story?: StoryDbModel): TemplatesPages & { closed: StoryDbModel[]; orderNotSaved: number } {
  const closed: StoryDbModel[] = [];
  return {
    closed,
    orderNotSaved: 0,
    // Counts through this, so it has to be called as a method of the returned object, which is how
    // the model calls it.
    showOrderNotSaved() {
      this.orderNotSaved += 1;
    },
    openNewTemplate: async () => undefined,
    openTemplate: async () => story,
    openGalleryTemplate: async () => story,
    openArchives: async () => undefined,
    close: (_context, result) => closed.push(result),
  };
}

/**
 * Ids and names follow the argument order and only the positions vary: [0, 0, 0] stores T1, T2 and
 * T3, all at position 0.
 */
async function storeAll(indexes: readonly number[], archived = false): Promise<void> {
  for (const [i, index] of indexes.entries()) {
    await TemplateDbModel.db.set(
      new TemplateDbModel({ id: i + 1, index, name: `T${i + 1}`, createdAt: kThen, updatedAt: kThen, archivedAt: archived ? kThen : undefined }),
      { runCallbacks: false },
    );
  }
}

let writes: TemplateDbModel[];

// The box is opened before the spy is put on it, and writes gets a new array so no test sees rows
// recorded by another.
beforeEach(async () => {
  await useFreshTestDatabase();
  await TemplateDbModel.db.initilize();
  writes = [];
  // Bound before the spy replaces it; looked up inside the mock instead, set would be the mock
  // itself and call itself without end.
  const set = TemplateDbModel.db.set.bind(TemplateDbModel.db);
  vi.spyOn(TemplateDbModel.db, 'set').mockImplementation(async (record, options) => {
    writes.push(record);
    return set(record, options);
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * Empties writes after loading, because storeAll goes through the same spy and its rows would
 * otherwise count as reorder writes.
 */
async function loaded(archived = false): Promise<TemplatesTabModel> {
  const model = new TemplatesTabModel(archived, scriptedPages());
  await model.load();
  writes.length = 0;
  return model;
}

const names = (model: TemplatesTabModel) => model.templates?.items.map((template) => template.name);

describe('TemplatesTabModel', () => {
  // The target index counts the gaps before the row is taken out, so moving down lands one lower:
  // [1, 3] takes T2 out and puts it at position 2, giving T1, T3, T2, T4. With all positions 0,
  // moving T3 to the top leaves its 0 correct, so only T1 and T2 are written, as 1 and 2.
  it.each([
    { name: 'first to the end', indexes: [0, 1, 2, 3], move: [0, 4], order: ['T2', 'T3', 'T4', 'T1'], written: ['T2', 'T3', 'T4', 'T1'] },
    { name: 'last to the top', indexes: [0, 1, 2, 3], move: [3, 0], order: ['T4', 'T1', 'T2', 'T3'], written: ['T4', 'T1', 'T2', 'T3'] },
    { name: 'a neighbour swap writes two rows', indexes: [0, 1, 2, 3], move: [1, 3], order: ['T1', 'T3', 'T2', 'T4'], written: ['T3', 'T2'] },
    { name: 'equal positions become distinct', indexes: [0, 0, 0], move: [2, 0], order: ['T3', 'T1', 'T2'], written: ['T1', 'T2'] },
    { name: 'an index outside the list moves nothing', indexes: [0, 1], move: [0, 9], order: ['T1', 'T2'], written: [] },
  ])('reorder: $name, writing only rows whose position changed', async ({ indexes, move, order, written }) => {
    await storeAll(indexes);
    const model = await loaded();
    await model.reorder(move[0], move[1]);
    expect(names(model)).toEqual(order);
    // Has to come before the second loaded() call, which empties writes.
    expect(writes.map((template) => template.name)).toEqual(written);
    const again = await loaded();
    expect(names(again)).toEqual(order);
    // After a move the stored positions run from 0 without gaps; when nothing was written they are
    // still the ones first stored.
    expect(again.templates?.items.map((template) => template.index)).toEqual(written.length ? order.map((_, i) => i) : indexes);
  });

  // Failing at write 0 leaves the box untouched. Failing at write 1 comes after T3 was stored at
  // 0, while T1 still has 0 too, so no fixed order is expected there, only that the model shows
  // what the box returns.
  it.each([
    { name: 'the first write', failAt: 0, kept: ['T1', 'T2', 'T3'] },
    { name: 'a later write', failAt: 1, kept: undefined },
  ])('a reorder whose $name fails says so and shows the stored order', async ({ failAt, kept }) => {
    await storeAll([0, 1, 2]);
    const pages = scriptedPages();
    const model = new TemplatesTabModel(false, pages);
    await model.load();
    const set = vi.mocked(TemplateDbModel.db.set);
    // The recording mock from beforeEach, taken before it is replaced below so that the other
    // writes still reach the box.
    const real = set.getMockImplementation()!;
    let count = 0;
    set.mockImplementation(async (record, options) => {
      if (count++ === failAt) throw new Error('disk full');
      return real(record, options);
    });
    await model.reorder(2, 0);
    // One report per reorder, since the first failed write ends the loop.
    expect(pages.orderNotSaved).toBe(1);
    const stored = (await TemplateDbModel.db.where({ filters: { archived: false } })).items.map((template) => template.name);
    expect(names(model)).toEqual(stored);
    if (kept) expect(stored).toEqual(kept);
  });

  it('lists archived and active templates apart', async () => {
    await storeAll([0, 1], true);
    expect(names(await loaded(true))).toEqual(['T1', 'T2']);
    expect(names(await loaded(false))).toEqual([]);
  });

  it('a failed read says so, and trying again shows the list', async () => {
    await storeAll([0]);
    const model = new TemplatesTabModel(false, scriptedPages());
    // Rejects one read only; the second load goes through to the real query.
    vi.spyOn(TemplateDbModel.db, 'where').mockRejectedValueOnce(new Error('closed'));
    await model.load();
    expect(model.state).toBe('failed');
    await model.load();
    expect(model.state).toBe('ready');
    expect(names(model)).toEqual(['T1']);
  });

  it('closes with the story made from a template, else reloads', async () => {
    const story = { id: 5 } as StoryDbModel;
    const pages = scriptedPages(story);
    const model = new TemplatesTabModel(false, pages);
    await model.goToShowPage(kTestContext, new TemplateDbModel({ id: 1, createdAt: kThen, updatedAt: kThen }));
    expect(pages.closed).toEqual([story]);

    // Without a story the model loads instead of closing, so the state goes from loading to ready
    // even with an empty box.
    const quiet = scriptedPages();
    const other = new TemplatesTabModel(false, quiet);
    await other.goToShowPage(kTestContext, new TemplateDbModel({ id: 1, createdAt: kThen, updatedAt: kThen }));
    expect(quiet.closed).toEqual([]);
    expect(other.state).toBe('ready');
  });
});

describe('GalleryTabModel', () => {
  it('a failed gallery read says so, and trying again shows it', async () => {
    // Fails once, then gives an empty map, which still counts as ready.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(new Map());
    const model = new GalleryTabModel(scriptedPages(), load);
    await model.load();
    expect(model.state).toBe('failed');
    await model.load();
    expect(model.state).toBe('ready');
  });
});
