/*
 * Exercises the period view model against a fresh test database, with only the pages, the removal
 * question and the calendar replaced by test helpers. A test first marks days and saves stories,
 * then opens the model, because the first load picks the initial selection from what is stored. It
 * acts through the model or the attached calendar and checks both the model's fields and the rows
 * left in the boxes. Two tests call periodRemovalMessage directly and need no model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshTestDatabase } from '../../../core/databases/adapters/box_test_support';
import { EventsBox } from '../../../core/databases/adapters/events_box';
import { StoriesBox } from '../../../core/databases/adapters/stories_box';
import { EventDbModel } from '../../../core/databases/models/event_db_model';
import type { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { PathType } from '../../../core/types/path_type';
import { attachCalendar, calendarStory, mountedContext, recordingPages, saveStories } from '../calendar_test_support';
import { createMonthYearNotifier } from '../calendar_view_model';
import { PeriodCalendarViewModel } from './period_calendar_view_model';
import { periodRemovalMessage } from './period_removal_question';

/**
 * Takes the month as 1 to 12 and shifts it for Date, so markDay(2025, 3, 2) marks 2 March.
 */
const markDay = async (year: number, month: number, day: number) => (await EventDbModel.period(new Date(year, month - 1, day)).createIfNotExist())!;

async function openPeriod(year: number, month: number, { answer = true, editorResult }: { answer?: boolean; editorResult?: () => unknown } = {}) {
  const notifier = createMonthYearNotifier({ month, year });
  // One entry per question asked, holding the titles it was given; an empty list means that
  // nothing was asked.
  const questions: string[][] = [];
  const recorded = recordingPages(editorResult);
  const model = new PeriodCalendarViewModel({
    monthYearNotifier: notifier,
    pages: recorded.pages,
    confirmRemoval: async (stories: readonly StoryDbModel[]) => {
      questions.push(stories.map((story) => story.latestContent?.title ?? ''));
      return answer;
    },
  });
  // Connects the controller to onMonthChanged, so a goToMonth from the model comes back to it as a
  // month change, which is what loads the new month.
  const calendar = attachCalendar(model.calendarController, year, month, (y, m) => model.onMonthChanged(y, m));
  // Waiting for the first load gives every test a settled selection to start from.
  await model.ready;
  return { model, notifier, questions, calendar, ...recorded };
}

/**
 * Sorted, so that comparing the ids before and after an action does not depend on the order of the
 * rows.
 */
const liveStoryIds = async () => (await StoriesBox.instance.where()).items.map((story) => story.id).sort();
const liveEventDays = async () => (await EventsBox.instance.where({ filters: { event_type: 'period' } }))?.items.map((event) => `${event.year}-${event.month}-${event.day}`) ?? [];

beforeEach(async () => {
  await useFreshTestDatabase();
  await StoriesBox.instance.initilize();
});
// Runs after a failed test too, so faked timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('PeriodCalendarViewModel', () => {
  it('looks back at December of the previous year in January, with the faint days by day number', async () => {
    await markDay(2024, 12, 30);
    await markDay(2024, 12, 3);
    await markDay(2024, 11, 30);
    const { model } = await openPeriod(2025, 1);
    expect(model.lastMonthEvents.map((event) => event.day).sort()).toEqual([3, 30]);
    // Each January date is looked up under its own number in December: 3 January matches 3
    // December 2024, while 4 January finds nothing.
    expect([3, 30, 4].map((day) => model.isLastMonthPeriodDate(new Date(2025, 0, day)))).toEqual([true, true, false]);
    // December has 31 days, November 30: no faint drop on 31 December from 30 November's neighbour.
    expect(model.isLastMonthPeriodDate(new Date(2024, 11, 31))).toBe(false);
    // January has no events of its own, so nothing is selected, and the getter returns an empty
    // collection instead of undefined.
    expect([model.selectedEvent, model.selectedEventStories.items]).toEqual([undefined, []]);
  });

  it('marks an empty day and selects it; a marked day is only selected, never marked twice', async () => {
    await markDay(2025, 3, 2);
    const { model } = await openPeriod(2025, 3);
    expect(model.selectedEvent?.day).toBe(2);
    await model.toggleDate(mountedContext, new Date(2025, 2, 10));
    expect([model.selectedEvent?.day, model.events.length]).toEqual([10, 2]);
    // Day 2 is marked but no longer selected, so this tap only moves the selection; a tap on the
    // selected day would start a removal.
    await model.toggleDate(mountedContext, new Date(2025, 2, 2));
    expect([model.selectedEvent?.day, model.events.length]).toEqual([2, 2]);
    expect(await liveEventDays()).toEqual(['2025-3-2', '2025-3-10']);
  });

  it('lists the journal stories of the selected day', async () => {
    const event = await markDay(2025, 3, 2);
    await saveStories(
      calendarStory(2025, 3, 2, { eventId: event.id, title: 'Kept' }),
      calendarStory(2025, 3, 2, { eventId: event.id, title: 'Archived', type: PathType.archives }),
      calendarStory(2025, 3, 2, { title: 'Unbound' }),
    );
    const { model } = await openPeriod(2025, 3);
    // The archived story fails the docs type filter and the unbound one the event filter, which
    // leaves one.
    expect(model.selectedEventStories.items.map((story) => story.latestContent?.title)).toEqual(['Kept']);
  });

  // The removal query filters by event id alone, so it also finds archived and binned stories that
  // the tab's list leaves out. A refusal returns before the first delete.
  it('asks about the stories of every place before removing a day, and keeps all on cancel', async () => {
    const event = await markDay(2025, 3, 2);
    await saveStories(
      calendarStory(2025, 3, 2, { eventId: event.id, title: 'Journal' }),
      calendarStory(2025, 3, 2, { eventId: event.id, title: 'Archived', type: PathType.archives }),
      calendarStory(2025, 3, 2, { eventId: event.id, title: 'Binned', type: PathType.bins }),
    );
    const before = await liveStoryIds();
    const { model, questions } = await openPeriod(2025, 3, { answer: false });
    await model.toggleDate(mountedContext, new Date(2025, 2, 2));
    expect(questions.map((titles) => [...titles].sort())).toEqual([['Archived', 'Binned', 'Journal']]);
    expect(await liveStoryIds()).toEqual(before);
    expect(await liveEventDays()).toEqual(['2025-3-2']);
  });

  it('on OK removes the day and exactly the stories it named, then selects the next day of the month', async () => {
    const removed = await markDay(2025, 3, 2);
    await markDay(2025, 3, 9);
    const other = calendarStory(2025, 3, 9, { title: 'Other day' });
    await saveStories(calendarStory(2025, 3, 2, { eventId: removed.id, type: PathType.bins, title: 'Binned' }), other);
    const { model, questions } = await openPeriod(2025, 3);
    // The reload still asks for day 2, finds no event there and falls back to the first one left,
    // day 9.
    await model.toggleDate(mountedContext, new Date(2025, 2, 2));
    expect(questions).toEqual([['Binned']]);
    expect(await liveStoryIds()).toEqual([other.id]);
    expect(await liveEventDays()).toEqual(['2025-3-9']);
    expect(model.selectedEvent?.day).toBe(9);
  });

  it('asks with the title alone for a day without stories', () => {
    const t = (key: string, options?: Record<string, unknown>) => `${key}${options ? JSON.stringify(options) : ''}`;
    expect(periodRemovalMessage([], t, 'en')).toBeUndefined();
    // Seven stories, the first with a blank title: five are named, the blank one by the untitled
    // text, and T5 and T6 become the count of 2.
    const stories = Array.from({ length: 7 }, (_, index) => calendarStory(2025, 3, 2, { title: index === 0 ? '  ' : `T${index}` }));
    expect(periodRemovalMessage(stories, t, 'en')).toBe(
      'dialog.are_you_sure_to_delete_period_date.message{"count":7} “page.calendar.untitled_story”, “T1”, “T2”, “T3”, “T4”, and page.calendar.more_stories{"count":2}',
    );
  });

  it('names a story without a title by the first line of its text, as its tile does', () => {
    const t = (key: string) => key;
    const withText = (text: string) => {
      const story = calendarStory(2025, 3, 2, { title: '' });
      return story.copyWith({ latestContent: story.latestContent!.copyWith({ plainText: text }) });
    };
    // The first text starts with an empty line, which is skipped, and the line used is trimmed.
    // The moons are cut from 45 to 40 whole characters; each takes two UTF-16 units, so cutting by
    // string length could give 20 or split one. Text of white space alone counts as untitled.
    const message = periodRemovalMessage([withText('\n  Written on the day  \nand more'), withText('🌙'.repeat(45)), withText(' \n ')], t, 'en');
    expect(message).toBe(`dialog.are_you_sure_to_delete_period_date.message “Written on the day”, “${'🌙'.repeat(40)}…”, and “page.calendar.untitled_story”`);
  });

  it('selects the first day of a new month and shares the month with the title', async () => {
    // Day 20 is marked before day 5 and is the one expected: the selection follows the order in
    // which the box returns events, not the lowest day number.
    await markDay(2025, 4, 20);
    await markDay(2025, 4, 5);
    const { model, notifier, calendar } = await openPeriod(2025, 3);
    calendar.onPageChanged(10001);
    await vi.waitFor(() => expect(model.selectedEvent?.day).toBe(20));
    expect(notifier.value).toEqual({ month: 4, year: 2025 });
    expect(model.selectedEvent?.day).toBe(20);
    // Setting the notifier takes the opposite route: the model's listener moves the calendar,
    // which reports the month back. March has no marked day, so the selection empties.
    notifier.value = { month: 3, year: 2025 };
    await vi.waitFor(() => expect([model.month, model.selectedEvent]).toEqual([3, undefined]));
  });

  it('ends on the month asked last when loads overlap', async () => {
    await markDay(2025, 5, 1);
    const { model } = await openPeriod(2025, 3);
    // Both calls set the month before their loads finish. The April load then sees a newer run
    // number and drops its result, whichever finishes first.
    await Promise.all([model.onMonthChanged(2025, 4), model.onMonthChanged(2025, 5)]);
    expect([model.month, model.selectedEvent?.month]).toEqual([5, 5]);
  });

  it('writes a story bound to the selected day, then selects the day it was saved on', async () => {
    // Only setTimeout is faked, which holds back the delayed home reload and leaves other timer
    // functions real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const event = await markDay(2025, 3, 2);
    await markDay(2025, 3, 15);
    const { model, editorArgs, calls } = await openPeriod(2025, 3, { editorResult: () => calendarStory(2025, 3, 15, { eventId: event.id }) });
    await model.goToNewPage(mountedContext);
    expect(editorArgs).toEqual([{ initialYear: 2025, initialMonth: 3, initialDay: 2, initialEventId: event.id, initialPageScrollOffet: 0 }]);
    expect(model.selectedEvent?.day).toBe(15);
    // The reload timer is set at the end of goToNewPage, so time may advance only after that call
    // has been awaited.
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['openEditor', 'recheckAndSync', 'reloadHome PeriodCalendarViewModel#goToNewPage']);
  });

  it('opens no editor without a selected day', async () => {
    const { model, calls } = await openPeriod(2025, 3);
    await model.goToNewPage(mountedContext);
    // The method returns before the editor opens and before the reload timer is set, so no page
    // call is recorded.
    expect(calls).toEqual([]);
  });
});
