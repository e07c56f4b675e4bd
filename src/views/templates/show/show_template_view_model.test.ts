/*
 * Tests what the template viewer's view model asks of its pages, what it closes with and what is
 * left in the template database. The scripted pages record their calls in arrays, which a case
 * reads after open() has built the model and waited for its first load. A template with id 3 is
 * stored before each test, so archive, putBack and delete act on a row that exists. Failing writes
 * are played by making a single database call reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { TemplateDbModel } from '../../../core/databases/models/template_db_model';
import { HomeReloadSignal } from '../../../core/services/home_reload_signal';
import { kTestContext } from '../../stories/test_support/story_view_test_support';
import { settle, useTemplateViewerTestSetup } from '../test_support/template_viewer_test_support';
import { ShowTemplateRoute } from './show_template_route';
import { ShowTemplateViewModel, type ShowTemplatePages } from './show_template_view_model';

const kThen = new Date(2024, 0, 1);

/**
 * Builds pages with fixed answers that note what they were asked. The story is what the editor
 * returns, and leaving it out plays a user who backs out; deleteAnswer is the reply to the delete
 * question.
 */
function scripted(story?: StoryDbModel, deleteAnswer = true) {
  const calls: string[] = [];
  // A close without a story is noted as null, so [null] means closed once with nothing, while []
  // means the viewer is still open.
  const closed: (StoryDbModel | null)[] = [];
  // The delayed callbacks are kept here and not timed, so a test runs them when it chooses and
  // needn't wait a second.
  const later: (() => void)[] = [];
  const years: (number | null)[] = [];
  const pages: ShowTemplatePages = {
    newStory: async (_context, _template, year) => {
      years.push(year);
      return story;
    },
    editTemplate: async () => {
      // Plays an edit by storing a changed row under the same id. The name 'Edited' reaches the
      // view model only if it reads the row again.
      await TemplateDbModel.db.set(template().copyWith({ name: 'Edited', updatedAt: new Date() }));
    },
    confirmDelete: async () => {
      calls.push('confirmDelete');
      return deleteAnswer;
    },
    archived: () => calls.push('archived'),
    showSaveFailed: () => calls.push('saveFailed'),
    showDeleteFailed: () => calls.push('deleteFailed'),
    previousStories: async () => calls.push('previousStories'),
    info: async () => calls.push('info'),
    close: (_context, result) => closed.push(result),
    later: (callback) => later.push(callback),
  };
  return { pages, calls, closed, later, years };
}

/**
 * Makes a new object on each call, with id 3 each time, so the template a route shows and the
 * stored row are the same record. Passing a date makes it an archived one.
 */
const template = (archivedAt?: Date) => new TemplateDbModel({ id: 3, name: 'Day', createdAt: kThen, updatedAt: kThen, archivedAt });

const recorded = useTemplateViewerTestSetup();

beforeEach(async () => {
  await TemplateDbModel.db.set(template(), { runCallbacks: false });
});

async function open(script: ReturnType<typeof scripted>, shown = template(), initialYear: number | null = 2021) {
  const model = new ShowTemplateViewModel(new ShowTemplateRoute({ initialYear, template: shown }), script.pages);
  // The constructor starts the load but can't await it. Once ready settles, the pages can be
  // inspected.
  await model.ready;
  return model;
}

describe('ShowTemplateViewModel', () => {
  it('shows one empty page for a template without content', async () => {
    const model = await open(scripted());
    // The template has no content, so pagesOf creates some and adds one rich page to it; the pages
    // map must then hold one entry as well.
    expect(model.draftContent?.richPages).toHaveLength(1);
    expect(model.pagesManager.pagesMap.length).toBe(1);
  });

  it('a story made from the template logs the use, closes the viewer with it and reloads the home a second later', async () => {
    const story = { id: 9 } as StoryDbModel;
    const script = scripted(story);
    const reloads: string[] = [];
    const stop = HomeReloadSignal.listen((source) => reloads.push(source));
    await (await open(script)).useTemplate(kTestContext);
    // useTemplate doesn't await its logging, so the event may still be on its way when the call
    // returns.
    await settle();
    // The record id goes out as text, which the clean-up turns into a number.
    expect(recorded.sink.calls).toEqual([{ kind: 'event', name: 'use_gallery_template', parameters: { template_id: 3, source: 'my_templates' } }]);
    // An own template's use is never counted in the gallery usage collection.
    expect(recorded.usage.documents.size).toBe(0);
    // The year given to the route, 2021 by default in open(), must reach the editor unchanged.
    expect(script.years).toEqual([2021]);
    expect(script.closed).toEqual([story]);
    // The reload is scheduled but must not have run yet; it fires only when the kept callbacks are
    // called below.
    expect(reloads).toEqual([]);
    script.later.forEach((callback) => callback());
    expect(reloads).toEqual(['ShowTemplateViewModel#useTemplate']);
    // Ends the listening, so that reloads in later tests don't land in this array.
    stop();
  });

  it('backing out of the story editor leaves the viewer open', async () => {
    const script = scripted();
    await (await open(script)).useTemplate(kTestContext);
    expect(script.closed).toEqual([]);
  });

  it('shows the record as the editor left it', async () => {
    const model = await open(scripted());
    await model.goToEditPage(kTestContext);
    expect(model.template.name).toBe('Edited');
  });

  it.each([
    { action: 'archive' as const, shown: template(), archived: true, deleted: false, calls: ['archived'] },
    { action: 'putBack' as const, shown: template(kThen), archived: false, deleted: false, calls: [] },
    { action: 'delete' as const, shown: template(), archived: false, deleted: true, calls: ['confirmDelete'] },
  ])('$action stores the change and closes', async ({ action, shown, archived, deleted, calls }) => {
    const script = scripted();
    await (await open(script, shown))[action](kTestContext);
    expect(script.calls).toEqual(calls);
    // Exactly one close, with null because none of these actions makes a story.
    expect(script.closed).toEqual([null]);
    const row = await TemplateDbModel.db.find(3);
    // Only delete may remove the row. The other two must keep it, and the next line checks its
    // archived state.
    expect(row === undefined).toBe(deleted);
    if (row) expect(row.archivedAt !== undefined).toBe(archived);
  });

  it('delete cancelled keeps the template and the viewer', async () => {
    const script = scripted(undefined, false);
    await (await open(script)).delete(kTestContext);
    expect(script.closed).toEqual([]);
    expect(await TemplateDbModel.db.find(3)).toBeDefined();
  });

  it.each([
    { action: 'archive' as const, shown: template(), box: 'set' as const, calls: ['saveFailed'] },
    { action: 'putBack' as const, shown: template(kThen), box: 'set' as const, calls: ['saveFailed'] },
    { action: 'delete' as const, shown: template(), box: 'delete' as const, calls: ['confirmDelete', 'deleteFailed'] },
  ])('$action whose write fails says so, keeps the stored template and the viewer', async ({ action, shown, box, calls }) => {
    // Replaces the row from beforeEach, so that the putBack case starts from a stored template
    // that is already archived.
    await TemplateDbModel.db.set(shown, { runCallbacks: false });
    const script = scripted();
    const model = await open(script, shown);
    // Only the next call rejects, so this must come after the set above. Placed earlier, that set
    // would use up the error and the action's own write would succeed.
    vi.spyOn(TemplateDbModel.db, box).mockRejectedValueOnce(new Error('disk full'));
    await model[action](kTestContext);
    expect(script.calls).toEqual(calls);
    expect(script.closed).toEqual([]);
    // The stored date must match the one from before the action: still unset after a failed
    // archive, still kThen after a failed putBack.
    expect((await TemplateDbModel.db.find(3))?.archivedAt).toEqual(shown.archivedAt);
  });
});
