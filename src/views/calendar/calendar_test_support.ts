import { StoriesBox } from '../../core/databases/adapters/stories_box';
import { StoryContentDbModel } from '../../core/databases/models/story_content_db_model';
import { StoryDbModel, type StoryFields } from '../../core/databases/models/story_db_model';
import { StoryPageDbModel } from '../../core/databases/models/story_page_db_model';
import { PathType } from '../../core/types/path_type';
import { TwCalendarPagerState, type TwCalendarController } from '../../widgets/calendar/tw_calendar_controller';
import type { TwPageController } from '../../widgets/tw_snap_pager';
import type { CalendarStoryPages } from './calendar_story_pages';

/**
 * Shared by all stories made in a test file, so each gets an id of its own, even two on the same
 * day.
 */
let nextTestId = 5_000;

/** A stored-shape journal story of a day, titled as given. */
export function calendarStory(year: number, month: number, day: number, fields: Partial<StoryFields> & { title?: string } = {}): StoryDbModel {
  // The title is taken out because it belongs to the content. The other fields are spread last and
  // win over the defaults: an hour of 8 replaces 9, while createdAt stays at nine o'clock.
  const { title = `Story ${day}`, ...rest } = fields;
  const id = nextTestId++;
  const createdAt = new Date(year, month - 1, day, 9);
  return new StoryDbModel({
    id,
    type: PathType.docs,
    year,
    month,
    day,
    hour: 9,
    minute: 0,
    starred: false,
    createdAt,
    updatedAt: createdAt,
    latestContent: new StoryContentDbModel({
      id,
      title,
      plainText: title,
      createdAt,
      richPages: [new StoryPageDbModel({ id, title, body: [{ insert: `${title}\n` }] })],
    }),
    ...rest,
  });
}

/**
 * Meant for filling the box before a model is opened, so the stories are set with callbacks off.
 */
export const saveStories = (...stories: StoryDbModel[]) => Promise.all(stories.map((story) => StoriesBox.instance.set(story, { runCallbacks: false })));

/** Pages that record what was asked, with an editor that closes with the given result. */
export function recordingPages(editorResult: () => unknown = () => undefined) {
  // One list for the three functions, so a test can check their order as well as their number.
  const calls: string[] = [];
  const editorArgs: unknown[] = [];
  const pages: CalendarStoryPages = {
    openEditor: async (_context, args) => {
      editorArgs.push(args);
      calls.push('openEditor');
      // The result is computed when the editor is opened, not when the pages are made.
      return editorResult();
    },
    recheckAndSync: () => {
      calls.push('recheckAndSync');
    },
    reloadHome: (source) => {
      calls.push(`reloadHome ${source}`);
    },
  };
  return { pages, calls, editorArgs };
}

/** A laid-out calendar on the controller, reporting its months to `onMonthChanged`. */
export function attachCalendar(controller: TwCalendarController, year: number, month: number, onMonthChanged: (year: number, month: number) => unknown) {
  const state = new TwCalendarPagerState(year, month, (y, m) => {
    onMonthChanged(y, m);
  });
  // Set by hand, since no view is laid out here to do it.
  state.hasScrollPosition = true;
  controller._attach(state);
  return state;
}

/** A laid-out pager on the controller that records its jumps. */
export function attachPager(controller: TwPageController, initialPage = 0) {
  const jumps: number[] = [];
  let page = initialPage;
  controller._attach({
    // A getter, so the controller reads the page as it is now and not as it was when attached.
    get page() {
      return page;
    },
    jumpToPage(next: number) {
      jumps.push(next);
      page = next;
    },
  });
  return {
    jumps,
    // Moves the page without recording a jump, which keeps such moves apart from those the
    // controller asks for.
    setPage: (next: number) => {
      page = next;
    },
  };
}

/**
 * Enough for the recording editor, which ignores its context. There is no navigator to push a real
 * page on.
 */
export const mountedContext = { navigator: undefined, route: undefined, nestedNavigation: undefined, mounted: true };
