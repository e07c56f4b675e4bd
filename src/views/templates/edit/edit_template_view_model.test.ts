/*
 * Checks when the template editor's view model writes and how it closes, without drawing anything.
 * Each test opens a model on scripted pages, which log their calls and answer the discard
 * question, and moves the timers around the 300 ms wait. Outcomes are read from the recorded
 * writes, the stored rows and the page calls. The pages and the lifecycle are replaced before each
 * test, and open passes on the current ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoryContentDbModel } from '../../../core/databases/models/story_content_db_model';
import { StoryPageDbModel } from '../../../core/databases/models/story_page_db_model';
import { TemplateDbModel } from '../../../core/databases/models/template_db_model';
import { EditingFlowType } from '../../../core/types/editing_flow_type';
import { AppLifecycleState, MemoryAppLifecycle } from '../../../platform/app_lifecycle';
import { useRecordedBoxWrites } from '../../../test_support/recorded_box_writes';
import { kOpenedBefore, kTestContext, ScriptedPages, typed } from '../../stories/test_support/story_view_test_support';
import { EditTemplateRoute } from './edit_template_route';
import { EditTemplateViewModel } from './edit_template_view_model';
import type { TemplateViewPages } from './template_view_pages';

/**
 * Adds nothing to the scripted story pages; the implements clause makes the compiler hold them to
 * what the view model calls.
 */
class ScriptedTemplatePages extends ScriptedPages<TemplateDbModel> implements TemplateViewPages {}

const writes = useRecordedBoxWrites(TemplateDbModel.db);
let pages: ScriptedTemplatePages;
let lifecycle: MemoryAppLifecycle;

beforeEach(() => {
  pages = new ScriptedTemplatePages();
  lifecycle = new MemoryAppLifecycle();
});

/**
 * The tests look for record 7 and page 21. An edit stamps a new updatedAt in place of
 * kOpenedBefore, and that difference is what makes back ask about a stored template.
 */
function storedFixture(): TemplateDbModel {
  const richPages = [new StoryPageDbModel({ id: 21, title: 'Morning', body: typed('Plan') })];
  const content = new StoryContentDbModel({ id: 20, title: 'Morning', plainText: StoryContentDbModel.generateBodyPlainText(richPages), createdAt: kOpenedBefore, richPages });
  return new TemplateDbModel({ id: 7, index: 2, name: 'Day', tags: [3], content, createdAt: kOpenedBefore, updatedAt: kOpenedBefore });
}

async function stored(): Promise<TemplateDbModel> {
  await TemplateDbModel.db.set(storedFixture(), { runCallbacks: false });
  // Emptied in place, because this array is the one being recorded into; the fixture's own write
  // must not count in a test.
  writes.length = 0;
  // Read back, so that later comparisons start from the record as the database returns it.
  return (await TemplateDbModel.db.find(7))!;
}

async function open(template: TemplateDbModel | null = null, flowType = EditingFlowType.create): Promise<EditTemplateViewModel> {
  const model = new EditTemplateViewModel(new EditTemplateRoute({ template, flowType }), pages, { lifecycle });
  // The page objects are built asynchronously; ready also completes when building fails.
  await model.ready;
  return model;
}

/**
 * Starts from the first page of the current draft, so a second call builds on the first. The edit
 * takes the same path as typing on screen and restarts the wait.
 */
function typeInto(model: EditTemplateViewModel, text: string): void {
  const page = model.draftContent!.richPages![0];
  model.onPageChanged(page.copyWith({ body: typed(text) }));
}

const all = async () => (await TemplateDbModel.db.where({ filters: {} })).items;

describe('EditTemplateViewModel', () => {
  it('stores nothing for a blank template left at once, nor later', async () => {
    const model = await open();
    expect(model.draftContent?.richPages).toHaveLength(1);
    await model.onPopInvokedWithResult(false, kTestContext);
    await vi.advanceTimersByTimeAsync(1000);
    // Nothing was saved and no write failed, so back closes without the question and without a
    // delete.
    expect(pages.calls).toEqual(['close']);
    expect(pages.closedWith).toEqual([null]);
    expect(writes).toEqual([]);
    expect(await all()).toEqual([]);
  });

  it('stores a typed name after 300 ms; back then discard removes it for good', async () => {
    const model = await open();
    model.onNameChanged('  Evening  ');
    await vi.advanceTimersByTimeAsync(299);
    expect(writes).toHaveLength(0);
    // The 300th millisecond: a name is stored even though the pages are still blank.
    await vi.advanceTimersByTimeAsync(1);
    expect((await TemplateDbModel.db.find(model.template.id))?.name).toBe('Evening');
    expect(model.lastSavedAt).not.toBeNull();

    await model.onPopInvokedWithResult(false, kTestContext);
    expect(pages.calls).toEqual(['confirmDiscard', 'close']);
    // Deleted rows are included in this search, so finding none shows a real removal rather than a
    // soft delete.
    expect(await TemplateDbModel.db.find(model.template.id, { returnDeleted: true })).toBeUndefined();
  });

  it('back stores the words of the last 300 ms before asking; discard then leaves nothing, also a second later', async () => {
    const model = await open();
    model.onNameChanged('Trip');
    typeInto(model, 'Packed');
    // Back right after typing: the pending save runs first, so the question covers it.
    await model.onPopInvokedWithResult(false, kTestContext);
    // The clock has not moved since typing, so this write can only come from the flush that back
    // runs before asking.
    expect(writes.at(-1)?.content?.plainText).toContain('Packed');
    expect(pages.calls).toEqual(['confirmDiscard', 'close']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await all()).toEqual([]);
  });

  it('stores the words of the last 300 ms at once when the page is hidden, once, and listens no more once closed', async () => {
    const model = await open();
    typeInto(model, 'Typed right before the tab went');
    // Pausing must flush the waiting save without the timer reaching 300 ms.
    lifecycle.emit(AppLifecycleState.paused);
    // Well before the end of the wait.
    await vi.advanceTimersByTimeAsync(10);
    expect(writes).toHaveLength(1);
    expect(writes[0].content?.plainText).toBe('Typed right before the tab went');
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes).toHaveLength(1);
    model.dispose();
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('discard drops a save still waiting in the debounce', async () => {
    const model = await open();
    typeInto(model, 'One');
    await vi.advanceTimersByTimeAsync(300);
    // One scripted refusal for the first back. The second back finds no answer left, which counts
    // as agreeing to discard.
    pages.discardAnswers = [false];
    typeInto(model, 'Two');
    await model.onPopInvokedWithResult(false, kTestContext); // flushed, then cancel stays
    typeInto(model, 'Three');
    await model.onPopInvokedWithResult(false, kTestContext); // discard while "Three" waits
    // Counted after closing, so writes made by back itself are included and only a late one would
    // raise the number.
    const count = writes.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes).toHaveLength(count);
    expect(await all()).toEqual([]);
  });

  it('keeps a name typed just before a page edit, both in one write', async () => {
    const model = await open();
    model.onNameChanged('Morning');
    // Restarts the shared wait and drops the name's own callback; the name survives because it is
    // kept aside until a save takes it.
    typeInto(model, 'Plan');
    await vi.advanceTimersByTimeAsync(300);
    expect(writes).toHaveLength(1);
    const row = await TemplateDbModel.db.find(model.template.id);
    expect(row?.name).toBe('Morning');
    expect(row?.content?.plainText).toContain('Plan');
  });

  it('Done takes the content on screen, the last keystrokes included, and closes with it', async () => {
    const model = await open();
    typeInto(model, 'First');
    await vi.advanceTimersByTimeAsync(300);
    // This edit is still waiting when Done cancels the timer, so Done has to pick it up from the
    // draft itself.
    typeInto(model, 'First and last');
    await model.done(kTestContext);
    const result = pages.closedWith[0];
    expect(result?.content?.plainText).toContain('First and last');
    expect((await TemplateDbModel.db.find(model.template.id))?.content?.plainText).toContain('First and last');
    const count = writes.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes).toHaveLength(count);
  });

  it.each([
    { name: 'OK restores the record exactly', answers: [true], calls: ['confirmDiscard', 'close'], restored: true },
    { name: 'cancel keeps the editor and the changes', answers: [false], calls: ['confirmDiscard'], restored: false },
  ])('editing a stored template, then back: $name', async ({ answers, calls, restored }) => {
    const original = await stored();
    const model = await open(original, EditingFlowType.update);
    typeInto(model, 'Changed');
    model.onNameChanged('Other');
    await vi.advanceTimersByTimeAsync(300);
    pages.discardAnswers = answers;
    await model.onPopInvokedWithResult(false, kTestContext);
    expect(pages.calls).toEqual(calls);
    const row = await TemplateDbModel.db.find(7);
    // Comparing the whole record covers updatedAt too: the opened record is written back as it
    // was, not stamped anew. After cancel, the name saved at 300 ms stays.
    if (restored) expect(row?.toJson()).toEqual(original.toJson());
    else expect(row?.name).toBe('Other');
  });

  it('leaves a stored template without a change with no question and no write', async () => {
    const model = await open(await stored(), EditingFlowType.update);
    await model.onPopInvokedWithResult(false, kTestContext);
    // The question depends on updatedAt, which still equals that of the opened record.
    expect(pages.calls).toEqual(['close']);
    expect(writes).toEqual([]);
  });

  it('a failed write says so and keeps the edit, which the next save stores', async () => {
    const model = await open();
    // Only the next write fails; later ones reach the database again.
    vi.mocked(TemplateDbModel.db.set).mockRejectedValueOnce(new Error('disk full'));
    typeInto(model, 'Kept');
    await vi.advanceTimersByTimeAsync(300);
    expect(pages.calls).toEqual(['saveFailed']);
    expect(model.unsaved).toBe(true);
    expect(model.draftContent?.plainText).toContain('Kept');
    // No new typing is needed, since Done writes the whole record as it stands.
    await model.done(kTestContext);
    expect((await TemplateDbModel.db.find(model.template.id))?.content?.plainText).toContain('Kept');
    expect(pages.closedWith).toHaveLength(1);
  });

  it('Done whose write fails keeps the editor open', async () => {
    const model = await open();
    typeInto(model, 'Text');
    vi.mocked(TemplateDbModel.db.set).mockRejectedValueOnce(new Error('disk full'));
    await model.done(kTestContext);
    expect(pages.calls).toEqual(['saveFailed']);
    // A failed store makes Done return before it marks the screen closed, so the user can try
    // again.
    expect(pages.closedWith).toEqual([]);
  });

  it('writes page changes at once once the pages hold data, and never deletes the only page', async () => {
    const model = await open(await stored(), EditingFlowType.update);
    // The template's only page, so this must neither remove it nor write.
    await model.deleteAPage(kTestContext, model.draftContent!.richPages![0]);
    expect(model.draftContent?.richPages).toHaveLength(1);
    await model.addNewPage();
    await model.swapPages(0, 1);
    // Adding and swapping detach their writes, so awaiting those calls does not mean the rows are
    // stored.
    await model.writesSettled();
    // One write for the added page and one for the swap, with no timer moved: an update counts as
    // having data from the start.
    expect(writes).toHaveLength(2);
    const row = await TemplateDbModel.db.find(7);
    // Page 21 began at index 0 and the swap put it at 1, behind the new page.
    expect(row?.content?.richPages?.map((page) => page.id)[1]).toBe(21);
    expect(row?.content?.richPages).toHaveLength(2);
  });
});
