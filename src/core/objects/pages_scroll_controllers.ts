import { ObservableObject } from '../mixins/dispose_aware_mixin';

/** The easing of a programmatic scroll; the screen maps the name to its own curve. */
export type ScrollCurveName = 'fastLinearToSlowEaseIn';

export interface ScrollAnimation {
  readonly durationMs: number;
  readonly curve: ScrollCurveName;
}

/** What the screen's scroll view lends its controller while it is on screen. */
export interface ScrollViewBinding {
  readonly offset: number;
  readonly maxScrollExtent: number;
  /** The top on screen of the laid-out element with this key; none when it is not laid out. */
  topOf(elementKey: string): number | undefined;
  animateTo(offset: number, animation: ScrollAnimation): Promise<void>;
  jumpTo(offset: number): void;
}

/**
 * The vertical scroll of the list and grid layouts, as a plain object: the screen attaches its
 * scroll view and notifies through `reportScroll`, everything else reads and moves it here.
 */
export class PagesScrollController extends ObservableObject {
  private _binding: ScrollViewBinding | undefined;

  constructor(readonly initialScrollOffset = 0) {
    super();
  }

  /** Lends the scroll view; the returned function takes it back (only if it is still the one). */
  attach(binding: ScrollViewBinding): () => void {
    this._binding = binding;
    return () => {
      if (this._binding === binding) this._binding = undefined;
    };
  }

  get hasClients(): boolean {
    return this._binding !== undefined;
  }

  get offset(): number {
    return this._binding?.offset ?? this.initialScrollOffset;
  }

  get maxScrollExtent(): number {
    return this._binding?.maxScrollExtent ?? 0;
  }

  topOf(elementKey: string): number | undefined {
    return this._binding?.topOf(elementKey);
  }

  async animateTo(offset: number, animation: ScrollAnimation): Promise<void> {
    await this._binding?.animateTo(offset, animation);
  }

  jumpTo(offset: number): void {
    this._binding?.jumpTo(offset);
  }

  /** The scroll view moved. */
  reportScroll(): void {
    this.notifyListeners();
  }
}

/** What the screen's page view lends its controller while it is on screen. */
export interface PageViewBinding {
  animateToPage(index: number, animation: ScrollAnimation): Promise<void>;
  jumpToPage(index: number): void;
}

/**
 * The horizontal page view of the pages layout (one page per viewport). The screen reports the
 * page position as it scrolls (1.5 is half-way from page 1 to page 2); the last position is kept
 * while the view is away and is where it starts when it comes back.
 */
export class PagesPageController extends ObservableObject {
  private _binding: PageViewBinding | undefined;
  private _page: number | undefined;
  private _keptPage: number;
  readonly viewportFraction = 1;

  constructor(readonly initialPage = 0) {
    super();
    this._keptPage = initialPage;
  }

  attach(binding: PageViewBinding): () => void {
    this._binding = binding;
    return () => {
      if (this._binding !== binding) return;
      this._binding = undefined;
      if (this._page !== undefined) this._keptPage = Math.round(this._page);
      this._page = undefined;
      this.notifyListeners();
    };
  }

  get hasClients(): boolean {
    return this._binding !== undefined;
  }

  /** The page the view is to show first when it is attached. */
  get startPage(): number {
    return this._keptPage;
  }

  /** The page position while attached; none otherwise or before the view reported one. */
  get page(): number | undefined {
    return this._page;
  }

  reportPage(page: number | undefined): void {
    if (page === this._page) return;
    this._page = page;
    this.notifyListeners();
  }

  async animateToPage(index: number, animation: ScrollAnimation): Promise<void> {
    await this._binding?.animateToPage(index, animation);
  }

  jumpToPage(index: number): void {
    if (this._binding) this._binding.jumpToPage(index);
    else this._keptPage = index;
  }
}
