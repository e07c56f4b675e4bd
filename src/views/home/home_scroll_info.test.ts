/*
 * Checks how taps on months, jumps to stories and the user's own scrolling move the list and the
 * selected month tab. `setup` builds stories from a list of months and attaches a fake target that
 * writes down each scroll instead of moving a page. Waiting is faked too, so a highlight ends
 * without real time passing. The tests then read the recorded scrolls, the waits and the
 * notifiers; some replace parts of the target to hold a scroll open or make it fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoryDbModel } from '../../core/databases/models/story_db_model';
import { PathType } from '../../core/types/path_type';
import { HomeScrollInfo, kHomeHighlightMs, type HomeScrollTarget } from './home_scroll_info';

/** Stories of the months given, newest first, ids 1, 2, 3... */
function setup(months: number[], target: Partial<HomeScrollTarget> = {}) {
  // Ids are one more than the index, so story id 3 sits at index 2.
  const items = months.map((month, index) => new StoryDbModel({ id: index + 1, type: PathType.docs, year: 2026, month, day: 1, createdAt: new Date(2026, 0, 1), updatedAt: new Date(2026, 0, 1) }));
  const waits: number[] = [];
  // The set drops repeated months but keeps their order: 12, 12, 9, 9, 3 becomes the tabs 12, 9,
  // 3.
  const info = new HomeScrollInfo(
    () => ({ stories: { items }, months: [...new Set(months)] }),
    async (ms) => {
      waits.push(ms);
    },
  );
  info.setupStoryKeys(items);
  const scrolls: string[] = [];
  const full: HomeScrollTarget = {
    scrollToTop: async () => {
      scrolls.push('top');
    },
    scrollToStoryIndex: async (index) => {
      scrolls.push(`story ${index}`);
    },
    firstStoryIndexInView: () => undefined,
    ...target,
  };
  info.attach(full);
  return { info, scrolls, waits };
}

describe('HomeScrollInfo', () => {
  // Tab 1 is month 9, whose first story is at index 2, hence `story 2`. The first tab goes to the
  // very top, and an index outside the tabs scrolls nowhere.
  it.each([
    // months of the stories, tapped month index → scroll
    [[12, 12, 9, 9, 3], 0, ['top']],
    [[12, 12, 9, 9, 3], 1, ['story 2']],
    [[12, 12, 9, 9, 3], 2, ['story 4']],
    [[12, 12, 9, 9, 3], 3, []],
    [[12, 12, 9, 9, 3], -1, []],
  ])('months %j, tab %i scrolls to %j', async (months, tab, expected) => {
    const { info, scrolls } = setup(months);
    await info.moveToMonthIndex(tab);
    expect(scrolls).toEqual(expected);
  });

  it('scrolls to a story, highlights it until the highlight time is over, and moves the tab to its month', async () => {
    const { info, scrolls, waits } = setup([12, 9, 9, 3]);
    const highlights: (number | undefined)[] = [];
    info.highlightedStoryIdNotifier.addListener(() => highlights.push(info.highlightedStoryIdNotifier.value));
    await info.moveToStory(3);
    expect(scrolls).toEqual(['story 2']);
    expect(highlights).toEqual([3, undefined]);
    expect(waits).toEqual([kHomeHighlightMs]);
    expect(info.selectedMonthIndexNotifier.value).toBe(1);

    // No story has this id, so neither list grows.
    await info.moveToStory(99);
    expect(scrolls).toEqual(['story 2']);
    expect(highlights).toEqual([3, undefined]);
  });

  it('a month tapped while an earlier scroll still runs stops that scroll, and the tab stays on the tapped month', async () => {
    const signals: AbortSignal[] = [];
    const pending: (() => void)[] = [];
    const { info } = setup([12, 9, 9, 3], {
      scrollToTop: async (signal) => void signals.push(signal),
      // This scroll stays pending until the test resolves it, while the one to the top ends at
      // once.
      scrollToStoryIndex: (_index, signal) => {
        signals.push(signal);
        return new Promise<void>((resolve) => pending.push(resolve));
      },
    });
    // A new story scrolled to, then the first month tapped before it arrives.
    const toStory = info.moveToStory(4);
    await info.moveToMonthIndex(0);
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    // The stopped scroll ends last. Its story is in month 3, tab 2, yet the tab must stay at 0.
    pending.forEach((resolve) => resolve());
    await toStory;
    expect(info.selectedMonthIndexNotifier.value).toBe(0);
    expect(info.moving).toBe(false);
  });

  it('follows the scroll with the tab, but not during a programmatic scroll, and always hands it back', async () => {
    let inView: number | undefined = 3;
    // Assigned only when the target is asked to scroll, so `moveToStoryIndex` has to reach the
    // target before its first real pause, or `release()` below would call undefined.
    let release!: () => void;
    const { info } = setup([12, 9, 9, 3], {
      firstStoryIndexInView: () => inView,
      scrollToStoryIndex: () => new Promise<void>((resolve) => (release = resolve)),
    });
    info.onScroll();
    expect(info.selectedMonthIndexNotifier.value).toBe(2);

    const moving = info.moveToStoryIndex(1);
    // Story 0 would select tab 0, but the tab stays at 2 until the running scroll has ended.
    inView = 0;
    info.onScroll();
    expect(info.selectedMonthIndexNotifier.value).toBe(2);
    release();
    await moving;
    info.onScroll();
    expect(info.selectedMonthIndexNotifier.value).toBe(0);

    // A rejected scroll must reach the caller and still clear `moving`, or the tab would stop
    // following the user.
    const failing = setup([12, 9], { scrollToStoryIndex: vi.fn().mockRejectedValue(new Error('detached')), firstStoryIndexInView: () => 1 });
    await expect(failing.info.moveToStoryIndex(1)).rejects.toThrow('detached');
    expect(failing.info.moving).toBe(false);
    failing.info.onScroll();
    expect(failing.info.selectedMonthIndexNotifier.value).toBe(1);
  });
});
