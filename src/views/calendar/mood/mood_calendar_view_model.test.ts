/*
 * Runs the mood tab's view model against a real test database, with a hand-attached calendar and
 * pager and a recorded editor, sync and home reload. The tests follow the loops between these
 * parts: a tap moves the pager, a pager page selects a day, a month picked in the title moves the
 * calendar, and a stored story changes the feelings. Stories saved through the helper go in before
 * the model opens; those set directly on the box later are there to be noticed by it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshTestDatabase } from '../../../core/databases/adapters/box_test_support';
import { StoriesBox } from '../../../core/databases/adapters/stories_box';
import { TagDbModel } from '../../../core/databases/models/tag_db_model';
import { PathType } from '../../../core/types/path_type';
import { attachCalendar, attachPager, calendarStory, mountedContext, recordingPages, saveStories } from '../calendar_test_support';
import { createMonthYearNotifier } from '../calendar_view_model';
import { MoodCalendarViewModel } from './mood_calendar_view_model';

const at = new Date(2024, 0, 1);
/**
 * Stories name their tags by id as text, so this tag is matched by '7'.
 */
const work = new TagDbModel({ id: 7, title: 'Work', version: 0, createdAt: at, updatedAt: at });

/**
 * Opens the model on March 2025, with one tag unless told otherwise.
 */
async function openMood({ tags = [work], editorResult }: { tags?: TagDbModel[]; editorResult?: () => unknown } = {}) {
  const notifier = createMonthYearNotifier({ month: 3, year: 2025 });
  const recorded = recordingPages(editorResult);
  const model = new MoodCalendarViewModel({ monthYearNotifier: notifier, tags, pages: recorded.pages, t: (key) => `<${key}>` });
  // Attached before waiting for the model, and wired back to it in the way the drawn calendar
  // reports its months.
  const calendar = attachCalendar(model.calendarController, 2025, 3, (y, m) => model.onMonthChanged(y, m));
  const pager = attachPager(model.storyPageController);
  // The first load must be finished, or the feelings and counts read next could still be empty.
  await model.ready;
  return { model, notifier, calendar, pager, ...recorded };
}

beforeEach(async () => {
  // A new database for each test keeps stories of one test out of the counts of the next.
  await useFreshTestDatabase();
  await StoriesBox.instance.initilize();
});
// Two tests replace setTimeout, and without this the later ones would wait on a clock that stands
// still.
afterEach(() => vi.useRealTimers());

describe('MoodCalendarViewModel', () => {
  it('shows each day by its oldest story with a feeling, a check mark for days without, journal only', async () => {
    await saveStories(
      calendarStory(2025, 3, 2, { feeling: 'happy', hour: 8 }),
      calendarStory(2025, 3, 2, { hour: 7 }),
      calendarStory(2025, 3, 2, { feeling: 'crying', hour: 20 }),
      calendarStory(2025, 3, 5),
      calendarStory(2025, 3, 9, { feeling: 'calm', type: PathType.archives }),
      calendarStory(2025, 4, 2, { feeling: 'angry' }),
    );
    const { model } = await openMood();
    // On day 2 the story of hour 7 has no feeling and is passed over, so happy at hour 8 wins over
    // crying at hour 20. Day 5 has only a story without a feeling and gets the check mark's value.
    expect(Object.fromEntries(model.feelings)).toEqual({ 2: 'happy', 5: 'exist_but_not_set' });
    // Three stories on day 2 and one on day 5. The archived story and the one in April do not
    // count.
    expect(model.storyCount).toBe(4);
    expect(model.tags.map((tag) => [tag.id, tag.title])).toEqual([
      [0, '<general.all>'],
      [7, 'Work'],
    ]);
  });

  it('offers no tag chips at all without tags', async () => {
    expect((await openMood({ tags: [] })).model.tags).toEqual([]);
  });

  it('selects a tapped day and clears it on a second tap, moving the story pager with it', async () => {
    await saveStories(calendarStory(2025, 3, 12), calendarStory(2025, 3, 12), calendarStory(2025, 3, 13));
    const { model, pager } = await openMood();
    await model.tapDay(new Date(2025, 2, 12));
    expect([model.selectedDay, model.storyCount]).toEqual([12, 2]);
    await model.tapDay(new Date(2025, 2, 12));
    expect([model.selectedDay, model.storyCount]).toEqual([undefined, 3]);
    // The page number is the day number: the first tap jumps to page 12, the second back to page 0
    // for the whole month.
    expect(pager.jumps).toEqual([12, 0]);
  });

  it('follows the story pager: page 12 selects day 12, page 0 the whole month', async () => {
    const { model } = await openMood();
    await model.onPageChanged(2025, 3, 12);
    expect(model.searchFilter.toDatabaseFilter()).toEqual({ years: [2025], month: 3, day: 12, types: ['docs'] });
    await model.onPageChanged(2025, 3, undefined);
    expect(model.selectedDay).toBeUndefined();
  });

  it('drops the day and keeps the tag on a new month; a new tag keeps the day', async () => {
    await saveStories(calendarStory(2025, 4, 1, { tags: ['7'], feeling: 'happy' }), calendarStory(2025, 4, 2, { feeling: 'calm' }));
    const { model, notifier, pager } = await openMood();
    await model.selectTag(work);
    await model.tapDay(new Date(2025, 2, 4));
    // Picking the selected tag again does not clear it: the next line still expects tag 7, along
    // with day 4.
    await model.selectTag(work);
    expect([model.selectedDay, model.selectedTagId]).toEqual([4, 7]);
    // Emptied so that only the jump caused by the new month is left to check.
    pager.jumps.length = 0;
    await model.onMonthChanged(2025, 4);
    expect([model.selectedDay, model.selectedTagId, model.month]).toEqual([undefined, 7, 4]);
    expect(notifier.value).toEqual({ month: 4, year: 2025 });
    expect(pager.jumps).toEqual([0]);
    // The story of 2 April has a feeling but not the tag, so the kept tag filters it out.
    expect(Object.fromEntries(model.feelings)).toEqual({ 1: 'happy' });
    // The first chip, with id 0, stands for all stories: the tag becomes undefined and both April
    // stories count again.
    await model.selectTag(model.tags[0]);
    expect([model.selectedTagId, model.storyCount]).toEqual([undefined, 2]);
  });

  it('pages the calendar when the title picks another month, and nothing for the month shown', async () => {
    const { model, notifier, calendar } = await openMood();
    // An equal month in a new object must not notify, so the calendar stays on its opening page.
    notifier.value = { month: 3, year: 2025 };
    expect(calendar.page).toBe(10000);
    notifier.value = { month: 11, year: 2023 };
    await vi.waitFor(() => expect([model.year, model.month]).toEqual([2023, 11]));
    // November 2023 lies 16 months before March 2025, so the page goes from 10000 to 9984.
    expect(calendar.page).toBe(9984);
  });

  it('recomputes the feelings of the tag picked after any story change', async () => {
    const { model } = await openMood();
    await model.selectTag(work);
    // This story lacks the picked tag, so its feeling must not show up. Only the one on day 9, set
    // next, carries it.
    await StoriesBox.instance.set(calendarStory(2025, 3, 8, { feeling: 'happy' }));
    await StoriesBox.instance.set(calendarStory(2025, 3, 9, { feeling: 'calm', tags: ['7'] }));
    // The model recomputes on its own after a change, so the test waits for the result and not for
    // a call.
    await vi.waitFor(() => expect(Object.fromEntries(model.feelings)).toEqual({ 9: 'calm' }));
    expect(model.storyCount).toBe(1);
  });

  it('writes a new story for the day and tag shown; one in another month moves the calendar and selects its day', async () => {
    // Only setTimeout is faked, for the delayed home reload. Promises go on as usual, so the
    // awaits below still finish.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const written = calendarStory(2025, 5, 20);
    const { model, calls, editorArgs, calendar } = await openMood({ editorResult: () => written });
    await model.selectTag(work);
    await model.tapDay(new Date(2025, 2, 4));
    // Read just before the editor opens, so the check below measures this one call and not earlier
    // changes.
    const counter = model.refreshCounter;
    await model.goToNewPage(mountedContext);
    // The editor starts on the day and tag being shown, here 4 March 2025 and tag 7.
    expect(editorArgs).toEqual([{ initialYear: 2025, initialMonth: 3, initialDay: 4, initialTagIds: [7], initialPageScrollOffet: 0 }]);
    // The story came back dated 20 May, so calendar, model and selected day all move there from 4
    // March.
    expect([calendar.currentYear, calendar.currentMonth, model.month, model.selectedDay]).toEqual([2025, 5, 5, 20]);
    expect(model.refreshCounter).toBe(counter + 1);
    // The sync follows the editor at once, while the home reload is still waiting for its timer.
    expect(calls).toEqual(['openEditor', 'recheckAndSync']);
    // At 999 ms there are still two calls, and the next millisecond brings the third, which fixes
    // the delay at exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(calls).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(calls[2]).toBe('reloadHome MoodCalendarViewModel#goToNewPage');
  });

  it('only reloads the lists (and the home a second later) when the editor closes without a story', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // A plain string is not a story, so no sync is expected and the month stays, though the lists
    // are still refreshed once.
    const { model, calls } = await openMood({ editorResult: () => 'back' });
    await model.goToNewPage(mountedContext);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['openEditor', 'reloadHome MoodCalendarViewModel#goToNewPage']);
    expect([model.month, model.selectedDay, model.refreshCounter]).toEqual([3, undefined, 1]);
  });

  it('stops listening once disposed', async () => {
    const { model, notifier } = await openMood();
    model.dispose();
    // Both sources are tried after disposal, the shared month and the story box. The model keeps
    // month 3 and an empty set of feelings.
    notifier.value = { month: 1, year: 2020 };
    await StoriesBox.instance.set(calendarStory(2025, 3, 8, { feeling: 'happy' }));
    expect([model.month, model.feelings.size]).toEqual([3, 0]);
  });
});
