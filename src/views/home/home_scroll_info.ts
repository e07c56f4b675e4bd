import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import { TwValueNotifier } from '../../widgets/base_view/tw_value_notifier';

/** How long a story stays highlighted once the timeline has scrolled to it. */
export const kHomeHighlightMs = 300;

/**
 * What the drawn timeline lends the scroll tracking: the virtualised list knows where its rows
 * are, even those it has not built.
 */
export interface HomeScrollTarget {
  /**
   * Scrolls to the top (the throwback tile and the whole header show); resolves when scrolling
   * ends. Once `signal` is aborted (a newer scroll was asked for) it scrolls no more.
   */
  scrollToTop(signal: AbortSignal): Promise<void>;
  /** Brings the story at this index of the loaded list to the top below the pinned header; resolves when scrolling ends or `signal` is aborted. */
  scrollToStoryIndex(index: number, signal: AbortSignal): Promise<void>;
  /** The index of the first story whose top lies more than 48 px below the pinned header, if one is drawn. */
  firstStoryIndexInView(): number | undefined;
}

/** What the scroll tracking reads of the home's view model. */
export interface HomeScrollSource {
  readonly stories: { readonly items: readonly StoryDbModel[] } | undefined;
  readonly months: readonly number[];
}

/**
 * Keeps the home timeline and its months tab in step: while the user scrolls, the tab follows the
 * month of the story at the top; a tapped month scrolls to its newest story; a new or changed
 * story is scrolled to and briefly highlighted.
 */
export class HomeScrollInfo {
  /** The story whose row is highlighted, if any. */
  readonly highlightedStoryIdNotifier = new TwValueNotifier<number | undefined>(undefined);
  /** The selected tab of the months tab, an index into `months`. */
  readonly selectedMonthIndexNotifier = new TwValueNotifier<number>(0);
  /** True while a programmatic scroll runs: the scroll listener then leaves the tab alone. */
  moving = false;
  private target: HomeScrollTarget | undefined;
  private storyIds: readonly number[] = [];
  private running = 0;
  /** The latest scroll asked for: an earlier one still correcting its place would pull against it. */
  private latestMove: AbortController | undefined;

  constructor(
    private readonly viewModel: () => HomeScrollSource,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  get months(): readonly number[] {
    return this.viewModel().months;
  }

  /** The drawn list registers itself; the returned function unregisters it (only if it is still the one). */
  attach(target: HomeScrollTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }

  /** Called whenever the loaded stories are set: the rows' indexes change with them. */
  setupStoryKeys(stories: readonly StoryDbModel[]): void {
    this.storyIds = stories.map((story) => story.id);
    const months = this.months;
    if (this.selectedMonthIndexNotifier.value >= months.length) this.selectedMonthIndexNotifier.value = 0;
  }

  /** The months tab follows the scroll: the month of the first story drawn below the header. */
  onScroll(): void {
    if (this.moving) return;
    const index = this.target?.firstStoryIndexInView();
    if (index === undefined) return;
    this.selectMonthOf(index);
  }

  private selectMonthOf(storyIndex: number): void {
    const story = this.viewModel().stories?.items[storyIndex];
    if (!story) return;
    const monthIndex = this.months.indexOf(story.month);
    if (monthIndex >= 0) this.selectedMonthIndexNotifier.value = monthIndex;
  }

  /** Scrolls to the story of that id, highlights it, moves the tab to its month, then fades the highlight. */
  async moveToStory(id: number): Promise<void> {
    const index = this.storyIds.indexOf(id);
    if (index < 0) return;
    this.highlightedStoryIdNotifier.value = id;
    // A month tapped meanwhile keeps its tab.
    if (await this.moveToStoryIndex(index)) this.selectMonthOf(index);
    await this.wait(kHomeHighlightMs);
    if (this.highlightedStoryIdNotifier.value === id) this.highlightedStoryIdNotifier.value = undefined;
  }

  /**
   * Scrolls to the story at that index; the first story scrolls to the very top. A scroll still
   * under way stops here. False when the index is out of range, or when a newer scroll stopped this one.
   */
  async moveToStoryIndex(target: number): Promise<boolean> {
    this.latestMove?.abort();
    const move = new AbortController();
    this.latestMove = move;
    this.moving = true;
    this.running += 1;
    try {
      if (target < 0 || target >= this.storyIds.length || !this.target) return false;
      if (target === 0) await this.target.scrollToTop(move.signal);
      else await this.target.scrollToStoryIndex(target, move.signal);
      return !move.signal.aborted;
    } finally {
      if (this.latestMove === move) this.latestMove = undefined;
      // Whatever happened to the scroll, the tab must follow the user's scrolling again; of two
      // overlapping scrolls, the last one to end hands it back.
      this.running -= 1;
      if (this.running === 0) this.moving = false;
    }
  }

  /** Scrolls to the newest story of the month at that index of `months`. */
  async moveToMonthIndex(monthIndex: number): Promise<void> {
    const months = this.months;
    if (monthIndex < 0 || monthIndex >= months.length) return;
    this.selectedMonthIndexNotifier.value = monthIndex;
    const stories = this.viewModel().stories?.items ?? [];
    const index = stories.findIndex((story) => story.month === months[monthIndex]);
    if (index >= 0) await this.moveToStoryIndex(index);
  }

  dispose(): void {
    this.latestMove?.abort();
    this.target = undefined;
    this.highlightedStoryIdNotifier.dispose();
    this.selectedMonthIndexNotifier.dispose();
  }
}
