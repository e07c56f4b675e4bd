/*
 * Checks what discarding a draft does to the stored story and to the open viewer, against a fresh
 * database and a stopped clock. Each test stores a story that has both a saved version and a
 * draft, opens a real view model on it, runs discardDraft with scripted answers, then compares the
 * database with the copy read beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshTestDatabase } from '../../../core/databases/adapters/box_test_support';
import { StoryContentDbModel } from '../../../core/databases/models/story_content_db_model';
import { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { StoryPageDbModel } from '../../../core/databases/models/story_page_db_model';
import { MemoryAppLifecycle } from '../../../platform/app_lifecycle';
import { kOpenedBefore, kTestContext, ScriptedStoryPages, storyFixture, typed } from '../test_support/story_view_test_support';
import { discardDraft } from './show_story_draft_actions';
import { ShowStoryRoute } from './show_story_route';
import { ShowStoryViewModel } from './show_story_view_model';

const kNow = new Date(2024, 4, 3, 20, 15);

beforeEach(async () => {
  // Date is held at kNow so the date of the write can be compared exactly; timers other than these
  // stay real.
  vi.useFakeTimers({ now: kNow, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  await useFreshTestDatabase();
  await StoryDbModel.db.initilize();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function viewerOfDraft(pages: ScriptedStoryPages) {
  const richPages = [new StoryPageDbModel({ id: 11, title: 'Morning', body: typed('Draft words') })];
  // The plain text is built from the pages, so it already matches the body and loading has no
  // stale text to repair.
  const draft = new StoryContentDbModel({ id: 20, title: 'Morning', plainText: StoryContentDbModel.generateBodyPlainText(richPages), createdAt: kOpenedBefore, richPages });
  const story = storyFixture({ draftContent: draft });
  await StoryDbModel.db.set(story, { runCallbacks: false });
  // Read back rather than reused, so later comparisons are between two stored copies.
  const before = (await StoryDbModel.db.find(story.id))!;
  const model = new ShowStoryViewModel(new ShowStoryRoute(story.id), pages, { lifecycle: new MemoryAppLifecycle() });
  await model.ready;
  return { model, before };
}

describe('the viewer discarding a draft', () => {
  it('keeps the saved version, drops the draft, dates the write now and shows the saved text', async () => {
    const pages = new ScriptedStoryPages();
    const { model, before } = await viewerOfDraft(pages);
    await discardDraft(model, kTestContext, pages);
    const after = (await StoryDbModel.db.find(before.id))!;
    expect(after.draftContent).toBeUndefined();
    expect(after.latestContent?.toJson()).toEqual(before.latestContent?.toJson());
    // A draft that was stored may have reached another device: an older date would bring it back.
    expect(after.updatedAt.getTime()).toBe(kNow.getTime());
    // Shows that the fixture didn't carry kNow already, which would let the check above pass
    // without a new date.
    expect(after.updatedAt.getTime()).not.toBe(before.updatedAt.getTime());
    expect(model.draftContent?.richPages?.[0].body).toEqual(typed('Hello'));
    expect(pages.calls).toEqual(['confirmDiscard']);
  });

  it('a cancelled question writes nothing', async () => {
    const pages = new ScriptedStoryPages();
    pages.discardAnswers = [false];
    const { model, before } = await viewerOfDraft(pages);
    // Spied on only now, after the helper's own write, which would otherwise count.
    const set = vi.spyOn(StoryDbModel.db, 'set');
    await discardDraft(model, kTestContext, pages);
    expect(set).not.toHaveBeenCalled();
    expect((await StoryDbModel.db.find(before.id))!.draftContent?.plainText).toBe('Draft words');
  });
});
