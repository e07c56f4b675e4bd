import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { watchScrollSettle } from './calendar/scroll_settle';
import './tw_snap_pager.css';

interface SnapPagerView {
  jumpToPage(page: number): void;
  readonly page: number;
}

/** Lets the owner of a pager read and set its page once the pager is in place. */
export class TwPageController {
  private _view: SnapPagerView | undefined;
  private _wantedPage: number;

  constructor(readonly initialPage = 0) {
    this._wantedPage = initialPage;
  }

  /** The page a pager attached next opens on: the last one asked for or shown. */
  get wantedPage(): number {
    return this._wantedPage;
  }

  /** Whether a pager is attached and laid out (it has a scroll position). */
  get hasClients(): boolean {
    return this._view !== undefined;
  }

  /** The page shown, or none without a pager. */
  get page(): number | undefined {
    return this._view?.page;
  }

  /** Shows the page at once, without an animation and without reporting it as a page change. */
  jumpToPage(page: number): void {
    this._wantedPage = page;
    this._view?.jumpToPage(page);
  }

  _shown(page: number): void {
    this._wantedPage = page;
  }

  _attach(view: SnapPagerView): void {
    this._view = view;
  }

  _detach(view: SnapPagerView): void {
    if (this._view === view) this._view = undefined;
  }
}

/** The tab a pager of tabs shows, and the tabs shown so far (each built when first shown, then kept). */
export interface SnapPagerTabs {
  readonly controller: TwPageController;
  readonly tab: number;
  readonly visited: ReadonlySet<number>;
  /** The pager moved to `index` (a swipe, its keys): the tab bar follows. */
  show(index: number): void;
  /** The tab bar chose `index`: the pager moves there. */
  choose(index: number): void;
}

export function useSnapPagerTabs(initial = 0): SnapPagerTabs {
  const controller = useRef(new TwPageController(initial)).current;
  const [tab, setTab] = useState(initial);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([initial]));
  const show = (index: number) => {
    setTab(index);
    setVisited((shown) => (shown.has(index) ? shown : new Set([...shown, index])));
  };
  const choose = (index: number) => {
    show(index);
    controller.jumpToPage(index);
  };
  return { controller, tab, visited, show, choose };
}

export interface TwSnapPagerProps {
  controller: TwPageController;
  count: number;
  onPageChanged: (page: number) => void;
  /** Builds a page; `near` is false for pages away from the one shown, which may stay empty. */
  renderPage: (page: number, near: boolean) => ReactNode;
  label: string;
  className?: string;
}

/**
 * Full-width pages side by side that snap into place: a swipe, a trackpad or the arrow keys on
 * the pager move one page; only the page shown and its neighbours are built.
 */
export function TwSnapPager({ controller, count, onPageChanged, renderPage, label, className }: TwSnapPagerProps) {
  const element = useRef<HTMLDivElement>(null);
  // A pager built anew (a new month) opens where its owner last sent it.
  const [page, setPage] = useState(() => Math.max(0, Math.min(controller.wantedPage, count - 1)));
  const reported = useRef(page);
  const latest = useRef({ onPageChanged, count });
  latest.current = { onPageChanged, count };

  useLayoutEffect(() => {
    const scroller = element.current;
    if (!scroller) return;
    const view: SnapPagerView = {
      get page() {
        return reported.current;
      },
      jumpToPage(next: number) {
        const target = Math.max(0, Math.min(next, latest.current.count - 1));
        reported.current = target;
        scroller.scrollLeft = target * scroller.clientWidth;
        setPage(target);
      },
    };
    controller._attach(view);
    scroller.scrollLeft = reported.current * scroller.clientWidth;
    const resize = new ResizeObserver(() => {
      scroller.scrollLeft = reported.current * scroller.clientWidth;
    });
    resize.observe(scroller);
    const stop = watchScrollSettle(scroller, () => {
      const width = scroller.clientWidth;
      if (width <= 0) return;
      const index = Math.round(scroller.scrollLeft / width);
      if (Math.abs(scroller.scrollLeft - index * width) > 1 || index === reported.current) return;
      reported.current = index;
      controller._shown(index);
      setPage(index);
      latest.current.onPageChanged(index);
    });
    return () => {
      controller._detach(view);
      resize.disconnect();
      stop();
    };
  }, [controller]);

  // Fewer pages (a shorter month) may leave the pager beyond its last page.
  useEffect(() => {
    if (reported.current > count - 1) controller.jumpToPage(count - 1);
  }, [count, controller]);

  const pageDir = typeof document !== 'undefined' && document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const scroller = element.current;
    if (!scroller || event.target !== scroller) return;
    const rtl = getComputedStyle(scroller.parentElement ?? scroller).direction === 'rtl';
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[event.key as 'ArrowRight' | 'ArrowLeft'];
    if (step === undefined) return;
    event.preventDefault();
    const next = Math.max(0, Math.min(reported.current + step, count - 1));
    if (next === reported.current) return;
    reported.current = next;
    controller._shown(next);
    scroller.scrollLeft = next * scroller.clientWidth;
    setPage(next);
    latest.current.onPageChanged(next);
  };

  return (
    <div
      ref={element}
      className={['tw-snap-pager', className].filter(Boolean).join(' ')}
      dir="ltr"
      tabIndex={0}
      role="group"
      aria-label={label}
      onKeyDown={onKeyDown}
    >
      {Array.from({ length: count }, (_, index) => {
        const near = Math.abs(index - page) <= 1;
        return (
          <div key={index} className="tw-snap-pager__page" dir={pageDir} inert={index !== page} aria-hidden={index !== page} data-page={index}>
            {near ? renderPage(index, near) : null}
          </div>
        );
      })}
    </div>
  );
}
