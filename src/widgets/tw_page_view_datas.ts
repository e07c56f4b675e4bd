/** What the page transform needs of a horizontal page view: its current, fractional page. */
export interface TwPageController {
  /** The current page value; none before the view has a position. */
  readonly page?: number | null;
}

/**
 * The transform of one page of a horizontal page view that makes the pages cross-fade in place
 * instead of sliding. The caller translates the page by `translateX`, then by `offsetX`, and draws
 * it at `opacity`.
 */
export class TwPageViewDatas {
  /** Cancels the page view's own scrolling. */
  readonly translateX: number;
  /** Extra horizontal drift. */
  readonly offsetX: number;
  /** 0 to 1. */
  readonly opacity: number;

  constructor(translateX: number, offsetX: number, opacity: number) {
    // Adding 0 turns a negative zero (of −50 × 0) into a plain 0.
    this.translateX = translateX + 0;
    this.offsetX = offsetX + 0;
    this.opacity = opacity + 0;
    Object.freeze(this);
  }

  /**
   * The page being left fades out during the first half of a swipe while drifting up to 50 to
   * the left; the page being entered fades in during the second half, drifting in from 50 on the
   * right. Other pages are untouched.
   */
  static fromOffset(controller: TwPageController, index: number, width: number): TwPageViewDatas {
    const page = controller.page ?? 0;
    // Truncation towards zero; "|| 0" turns -0 into 0.
    const current = Math.trunc(page) || 0;
    // A modulo that is never negative: -0.2 gives 0.8.
    const t = ((page % 1) + 1) % 1;

    if (index > current + 1 || index < current) return new TwPageViewDatas(0, 0, 1);
    if (index === current) return new TwPageViewDatas(width * t, -50 * t, clamp01(1 - 2 * t));
    return new TwPageViewDatas(width * (t - 1), 50 * (1 - t), clamp01(2 * t - 1));
  }
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
