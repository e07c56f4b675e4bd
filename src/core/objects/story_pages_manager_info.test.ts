/*
 * Exercises the page state of a story screen without rendering one. The helper `manager` supplies
 * the owner's content and a counted `notify`, and `scrollView` attaches a fake layout that records
 * animations instead of running them. A scroll therefore runs from page id to object key, to the
 * top the fake reports, to the recorded target. Page turns are fed in by hand through
 * `reportPage`. What a controller does depends on whether a view is attached, so the order of
 * attaching and detaching is part of several cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoryContentDbModel } from '../databases/models/story_content_db_model';
import { StoryPageDbModel } from '../databases/models/story_page_db_model';
import type { ScrollAnimation, ScrollViewBinding } from './pages_scroll_controllers';
import { StoryPageObjectsMap } from './story_page_objects_map';
import { StoryPagesManagerInfo } from './story_pages_manager_info';

const pages = [1, 2, 3].map((id) => new StoryPageDbModel({ id, title: `P${id}`, body: [{ insert: `${id}\n` }] }));
const contentOf = (richPages?: StoryPageDbModel[]) => new StoryContentDbModel({ id: 1, createdAt: new Date(0), richPages });

async function manager(content: StoryContentDbModel | null = contentOf(pages), options: { initialPageIndex?: number | null } = {}) {
  const notify = vi.fn();
  const info = new StoryPagesManagerInfo({ content: () => content, notify, ...options });
  // Null content leaves the empty map that the constructor made. Otherwise the setter takes over
  // the new map and disposes that empty one.
  if (content) info.pagesMap = await StoryPageObjectsMap.fromContent(content, false);
  return { info, notify };
}

/** A scroll view whose pages start at the given tops on screen. */
function scrollView(info: StoryPagesManagerInfo, tops: Record<number, number>, { offset = 0, max = 1000 } = {}) {
  const animations: [number, ScrollAnimation][] = [];
  // The binding is asked by object key while the tests give tops by page id, so keys are
  // translated back. A page without a given top yields undefined, which means it is not laid out.
  const keys = new Map(info.pagesMap.values.map((object) => [object.key, object.id]));
  const binding: ScrollViewBinding = {
    offset,
    maxScrollExtent: max,
    topOf: (key) => tops[keys.get(key) ?? -1],
    animateTo: async (target, animation) => {
      animations.push([target, animation]);
    },
    jumpTo: () => {},
  };
  info.pageScrollController.attach(binding);
  return animations;
}

// The keyboard focus case replaces the global `document`; other cases must not see that stub.
afterEach(() => vi.unstubAllGlobals());

describe('StoryPagesManagerInfo', () => {
  // Counts come from the owner's content, not from the page objects. Deleting needs at least two
  // pages, so one page cannot be removed.
  it.each<[string, StoryContentDbModel | null, number, boolean]>([
    ['no content', null, 0, false],
    ['no pages', contentOf(undefined), 0, false],
    ['one page', contentOf(pages.slice(0, 1)), 1, false],
    ['three pages', contentOf(pages), 3, true],
  ])('counts pages: %s', async (_name, content, count, canDelete) => {
    const { info } = await manager(content);
    expect([info.pagesCount, info.canDeletePage]).toEqual([count, canDelete]);
  });

  // With a header of 100, page 2 lies at 400 + 300 = 700 and goes to 600. Page 3 at 20 would give
  // -80 and is raised to 0; at 900 + 500 it would give 1300 and is cut to the extent of 1000. The
  // first page ignores its computed place.
  it.each<[string, number, Record<number, number>, { offset?: number; max?: number }, number, number]>([
    ['the first page goes to the very top in 600 ms, whatever the header', 1, { 1: 500 }, { offset: 300 }, 0, 600],
    ['another page to its place less the header, in 350 ms', 2, { 2: 400 }, { offset: 300 }, 400 + 300 - 100, 350],
    ['never above the start', 3, { 3: 20 }, {}, 0, 350],
    ['never beyond the end', 3, { 3: 900 }, { offset: 500, max: 1000 }, 1000, 350],
  ])('scrollToPage: %s', async (_name, id, tops, view, target, duration) => {
    const { info } = await manager();
    info.headerOffset = 100;
    const animations = scrollView(info, tops, view);
    await info.scrollToPage(id);
    expect(animations).toEqual([[target, { durationMs: duration, curve: 'fastLinearToSlowEaseIn' }]]);
  });

  it('scrollToPage does nothing for a page that is not laid out, or without a scroll view', async () => {
    const { info } = await manager();
    // No scroll view is attached yet. The later calls cover the two other ways to have no
    // position: page 2 is held but has no top, and 99 is not in the map.
    await info.scrollToPage(2);
    const animations = scrollView(info, {});
    await info.scrollToPage(2);
    await info.scrollToPage(99);
    expect(animations).toEqual([]);
    expect(info.getPagePosition(2)).toBeNull();
  });

  it('showPage scrolls to the page in a scroll view, turns to it in a page view, and does nothing without either', async () => {
    const { info } = await manager();
    const turns: [number, ScrollAnimation][] = [];
    await info.showPage(3, 2);
    const detach = info.pageController.attach({ animateToPage: async (index, animation) => void turns.push([index, animation]), jumpToPage: () => {} });
    await info.showPage(3, 2);
    // Detached before the scroll view comes in, so only one layout is present at a time.
    detach();
    const animations = scrollView(info, { 3: 400 });
    await info.showPage(3, 2);
    // One turn and one scroll from three calls: the first call found no view. Turning uses the 600
    // ms animation even for a page that is not the first.
    expect([turns, animations.length]).toEqual([[[2, { durationMs: 600, curve: 'fastLinearToSlowEaseIn' }]], 1]);
  });

  it('the current page follows the page view, cut to a whole page, and stays while no page is reported', async () => {
    const { info } = await manager(contentOf(pages), { initialPageIndex: 1 });
    expect(info.currentPageIndex.value).toBe(1);
    const detach = info.pageController.attach({ animateToPage: async () => {}, jumpToPage: () => {} });
    info.pageController.reportPage(1.5);
    expect(info.currentPageIndex.value).toBe(1);
    // Truncated, not rounded: rounding would already switch to page 2 here, before the turn is
    // complete.
    info.pageController.reportPage(1.999);
    expect(info.currentPageIndex.value).toBe(1);
    info.pageController.reportPage(2);
    expect(info.currentPageIndex.value).toBe(2);
    detach();
    expect(info.currentPageIndex.value).toBe(2);
    // The controller started with page 1; its start page has moved to the last one reported and
    // survives the detach.
    expect(info.pageController.startPage).toBe(2);
  });

  it('entering the page manager notifies and takes the keyboard focus away; leaving it restores nothing', async () => {
    const blur = vi.fn();
    // A bare object with a `blur` function is enough, since the code checks for that function and
    // not for an element type.
    vi.stubGlobal('document', { activeElement: { blur } });
    const { info, notify } = await manager();
    info.toggleManagingPage();
    expect([info.managingPage, notify.mock.calls.length, blur.mock.calls.length]).toEqual([true, 1, 1]);
    info.toggleManagingPage();
    // Leaving notifies a second time, but the blur count stays at 1.
    expect([info.managingPage, notify.mock.calls.length, blur.mock.calls.length]).toEqual([false, 2, 1]);
  });

  it('a new pages map disposes the one before; dispose releases everything', async () => {
    const { info } = await manager();
    const first = info.pagesMap;
    // The spy still runs the real `dispose`; it only counts the calls.
    const disposeFirst = vi.spyOn(first, 'dispose');
    info.pagesMap = await StoryPageObjectsMap.fromContent(contentOf(pages), true);
    expect(disposeFirst).toHaveBeenCalledTimes(1);
    info.dispose();
    expect(info.pagesMap.length).toBe(0);
    expect(info.dragging.disposed).toBe(true);
  });
});
