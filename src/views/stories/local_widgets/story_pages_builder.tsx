/*
 * Draws a story's pages as a list, a two-column grid or a side-by-side pager, as the story's
 * preferences say. All three layouts draw StoryPage, which sets a title above the body made by the
 * caller's builder and, while editing, may add a menu. The page's controllers own the text: an
 * edit notifies them, and StoryPage builds a new record from them for `onPageChanged`. Scroll and
 * page controllers are attached while a layout is mounted, so outside code can read and move its
 * position. Without `actions` the pages are read-only.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppTheme, useAppTheme } from '../../../app_theme';
import type { StoryContentDbModel } from '../../../core/databases/models/story_content_db_model';
import type { StoryPageDbModel } from '../../../core/databases/models/story_page_db_model';
import type { StoryPreferencesDbModel } from '../../../core/databases/models/story_preferences_db_model';
import type { PagesPageController, PagesScrollController, ScrollAnimation } from '../../../core/objects/pages_scroll_controllers';
import type { StoryPageObject } from '../../../core/objects/story_page_object';
import { PageLayoutType } from '../../../core/types/page_layout_type';
import { runDetached } from '../../../core/helpers/run_detached';
import { TwAnimatedIcons } from '../../../widgets/tw_animated_icons';
import { TwFocusNodeBuilder2 } from '../../../widgets/tw_focus_node_builder2';
import { TwPageViewDatas } from '../../../widgets/tw_page_view_datas';
import { MoreVertActionButtons } from './more_vert_action_buttons';
import type { StoryPageBodyBuilder } from './story_page_body';
import './story_pages_builder.css';
import { drawnTitleWeight, titleFontFamily, useDrawnTitleFamily } from '../../../widgets/story_theme/title_font';

/** The page actions of a screen that edits pages; without them every page is read-only. */
export interface StoryPageBuilderAction {
  readonly addPage: () => Promise<void>;
  readonly swapPages: (oldIndex: number, newIndex: number) => unknown;
  readonly deletePage: (pageObject: StoryPageObject) => Promise<void>;
  /**
   * Reported from the page menu, so pages without a menu, such as those of the pages layout, never
   * call it.
   */
  readonly focusChanged: (pageIndex: number, pageObject: StoryPageObject, titleHasFocus: boolean, bodyHasFocus: boolean) => void;
  /**
   * Holds for all pages alike. A lone page that cannot be deleted gets no menu at all, since it
   * has nowhere to move either.
   */
  readonly canDeletePage: boolean;
}

export interface StoryPagesPadding {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

export interface StoryPagesBuilderProps {
  readonly preferences: StoryPreferencesDbModel | null | undefined;
  readonly pages: readonly StoryPageObject[];
  readonly content: StoryContentDbModel;
  /**
   * The list and grid layouts call this once, with the first page; the pages layout calls it for
   * each page.
   */
  readonly headerBuilder?: (pageObject: StoryPageObject) => ReactNode;
  readonly padding: StoryPagesPadding;
  /**
   * Used by the list and grid layouts; `pageController` is its counterpart in the pages layout.
   */
  readonly pageScrollController?: PagesScrollController;
  readonly pageController?: PagesPageController;
  /** Receives every new page record; without it the pages never report edits. */
  readonly onPageChanged?: (page: StoryPageDbModel) => void;
  readonly onGoToEdit?: () => void;
  readonly actions?: StoryPageBuilderAction;
  /**
   * The fraction runs from 0 to 1 and is reported at first and then as the title crosses a quarter
   * step. A read-only page with a blank title draws no title and reports nothing.
   */
  readonly onTitleVisibilityChanged?: (pageIndex: number, pageObject: StoryPageObject, visibleFraction: number) => void;
  readonly bodyBuilder: StoryPageBodyBuilder;
  /** The title's font family when the story sets none (the device's choice). */
  readonly deviceFontFamily?: string;
}

/** A story without a look of its own reads as the list layout. */
export function storyPagesLayoutOf(preferences: StoryPreferencesDbModel | null | undefined): PageLayoutType {
  return preferences?.layoutType ?? PageLayoutType.list;
}

/** The pages of an open story or template in the story's layout, each a title and a body. */
export function StoryPagesBuilder(props: StoryPagesBuilderProps) {
  switch (storyPagesLayoutOf(props.preferences)) {
    case PageLayoutType.grid:
      return <GridLayout {...props} />;
    case PageLayoutType.pages:
      return <PagesLayout {...props} />;
    default:
      return <ListLayout {...props} />;
  }
}

/** Animates an element's scroll position; resolves when it arrives (or is interrupted). */
function animateScroll(element: HTMLElement, axis: 'top' | 'left', target: number, animation: ScrollAnimation): Promise<void> {
  const start = axis === 'top' ? element.scrollTop : element.scrollLeft;
  const distance = target - start;
  // With no distance, no duration or no animation frames, the target is set at once and the
  // promise is already resolved.
  if (distance === 0 || animation.durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
    if (axis === 'top') element.scrollTop = target;
    else element.scrollLeft = target;
    return Promise.resolve();
  }
  // Fast at first and slow at the end, as the named curve is.
  const ease = (t: number) => 1 - Math.pow(1 - t, 4);
  return new Promise((resolve) => {
    const began = performance.now();
    // Scroll snapping would pull the positions in between to a page edge, so it is off during the
    // animation. The earlier inline value is kept here and put back at the end.
    const snap = element.style.scrollSnapType;
    element.style.scrollSnapType = 'none';
    const step = (now: number) => {
      // Capped at 1, so the last step lands on the target itself. On the way from 0 to 100 px,
      // half the time already covers 1 - 0.5^4 = 0.9375 of the distance, about 94 px.
      const t = Math.min(1, (now - began) / animation.durationMs);
      const value = start + distance * ease(t);
      if (axis === 'top') element.scrollTop = value;
      else element.scrollLeft = value;
      // An element taken out of the document ends the animation early. The promise still resolves,
      // so a caller waiting for it does not hang.
      if (t < 1 && element.isConnected) requestAnimationFrame(step);
      else {
        element.style.scrollSnapType = snap;
        resolve();
      }
    };
    requestAnimationFrame(step);
  });
}

/**
 * The editor opened from the viewer starts where the viewer was. The pages' editors fill in over
 * the first frames, so the offset is put back each frame until the pages are long enough for it,
 * for at most a second and a half, and never after the user has touched the view.
 */
function restoreScrollOffset(box: HTMLElement, offset: number): () => void {
  // At the top there is nothing to restore; the empty function spares the caller a check before
  // stopping.
  if (offset <= 0 || typeof requestAnimationFrame !== 'function') return () => {};
  const until = performance.now() + 1_500;
  let frame = 0;
  // Ends the restoring on arrival, on the user's touch, on timeout and on cleanup. A second call
  // changes nothing, since cancelling a finished frame and removing an absent listener have no
  // effect.
  const stop = () => {
    cancelAnimationFrame(frame);
    box.removeEventListener('pointerdown', stop);
    box.removeEventListener('wheel', stop);
    box.removeEventListener('touchstart', stop);
  };
  const step = () => {
    // The furthest reachable offset is the content height less the visible height. With 1200 px of
    // content in an 800 px box that is 400, so an offset of 600 has to wait for more content.
    if (box.scrollHeight - box.clientHeight >= offset) {
      box.scrollTop = offset;
      stop();
    } else if (performance.now() < until) {
      // The browser limits this to what can be reached now, so the view moves nearer to the offset
      // as the pages grow.
      box.scrollTop = offset;
      frame = requestAnimationFrame(step);
    } else stop();
  };
  box.addEventListener('pointerdown', stop, { passive: true });
  box.addEventListener('wheel', stop, { passive: true });
  box.addEventListener('touchstart', stop, { passive: true });
  // Runs at once instead of in the next frame, so pages that are long enough already are in place
  // before they are painted. The listeners have to be added first, because a step that succeeds
  // here removes them again.
  step();
  return stop;
}

/** Lends the vertical scroll view of the list and grid layouts to the page state. */
function useScrollBinding(element: { readonly current: HTMLElement | null }, controller: PagesScrollController | undefined): void {
  useLayoutEffect(() => {
    const box = element.current;
    if (!box || !controller) return undefined;
    // The getters read the element on each access, so the controller sees the live position and
    // not the one at the time of attaching.
    const detach = controller.attach({
      get offset() {
        return box.scrollTop;
      },
      get maxScrollExtent() {
        return Math.max(0, box.scrollHeight - box.clientHeight);
      },
      topOf(key) {
        const page = box.querySelector(`[data-page-key="${key}"]`);
        // Measured from the top of the viewport, not from the start of the scrolled content;
        // undefined when no drawn page has the key.
        return page ? page.getBoundingClientRect().top : undefined;
      },
      animateTo: (offset, animation) => animateScroll(box, 'top', offset, animation),
      jumpTo(offset) {
        box.scrollTop = offset;
      },
    });
    const stopRestoring = restoreScrollOffset(box, controller.initialScrollOffset);
    const onScroll = () => controller.reportScroll();
    box.addEventListener('scroll', onScroll, { passive: true });
    // Runs on unmount and when another controller is passed. The restoring has to stop as well, or
    // it would go on moving the box on behalf of the old controller.
    return () => {
      stopRestoring();
      box.removeEventListener('scroll', onScroll);
      detach();
    };
  }, [element, controller]);
}

function paddingStyle(padding: StoryPagesPadding): CSSProperties {
  return { paddingLeft: padding.left, paddingRight: padding.right, paddingTop: padding.top, paddingBottom: padding.bottom };
}

/**
 * The header is drawn for the first page, so a story without pages shows just the end section.
 */
function ListLayout(props: StoryPagesBuilderProps) {
  const scroller = useRef<HTMLDivElement>(null);
  useScrollBinding(scroller, props.pageScrollController);
  const { pages, headerBuilder } = props;
  return (
    <div ref={scroller} className="story-pages story-pages--list" style={paddingStyle(props.padding)} data-testid="story-pages" data-layout="list">
      {pages.length > 0 && headerBuilder ? <div className="story-pages__header">{headerBuilder(pages[0])}</div> : null}
      {pages.map((pageObject) => (
        <div key={pageObject.key} className="story-pages__list-item">
          <StoryPage builder={props} pageObject={pageObject} bordered layoutType={PageLayoutType.list} />
        </div>
      ))}
      <div className="story-pages__end">
        <AddPageButton actions={props.actions} />
      </div>
    </div>
  );
}

/** Puts each item into the shorter of two columns, measuring the heights as they are drawn. */
function GridLayout(props: StoryPagesBuilderProps) {
  const scroller = useRef<HTMLDivElement>(null);
  useScrollBinding(scroller, props.pageScrollController);
  const { pages, headerBuilder } = props;
  // Kept in a ref because a new height alone needs no redraw, only a changed placement does.
  // Heights belong to page keys, so they stay known when a cell moves to the other column.
  const heights = useRef(new Map<string, number>());
  const [columns, setColumns] = useState<readonly [readonly string[], readonly string[]]>(() => placeInColumns(pages.map((page) => page.key), heights.current));
  // A string compares by value, so the effect below runs when pages are added, removed or
  // reordered. An array made anew on each render would trigger it every time.
  const keys = pages.map((page) => page.key).join(' ');

  const relayout = () => {
    const next = placeInColumns(
      pages.map((page) => page.key),
      heights.current,
    );
    // Returning the current state lets React skip the redraw, which ends the cycle of measuring
    // and placing once the placement settles.
    setColumns((current) => (sameColumns(current, next) ? current : next));
  };

  // A layout effect, so added or reordered pages take their places before the browser paints.
  useLayoutEffect(relayout, [keys]);

  // Without a dependency list this runs after each render, since cells may have come, gone or been
  // mounted anew in the other column. A new observer reports each cell once at the start;
  // comparing with the stored heights keeps those reports from starting another layout.
  useEffect(() => {
    const box = scroller.current;
    if (!box || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.cellKey;
        if (!key) continue;
        const height = entry.contentRect.height;
        if (heights.current.get(key) !== height) {
          heights.current.set(key, height);
          changed = true;
        }
      }
      if (changed) relayout();
    });
    box.querySelectorAll('[data-cell-key]').forEach((cell) => observer.observe(cell));
    return () => observer.disconnect();
  });

  const byKey = new Map(pages.map((page) => [page.key, page]));
  return (
    <div ref={scroller} className="story-pages story-pages--grid" style={paddingStyle(props.padding)} data-testid="story-pages" data-layout="grid">
      {pages.length > 0 && headerBuilder ? <div className="story-pages__header">{headerBuilder(pages[0])}</div> : null}
      <div className="story-pages__grid">
        {columns.map((column, columnIndex) => (
          <div key={columnIndex} className="story-pages__grid-column" data-column={columnIndex}>
            {column.map((key) => {
              const pageObject = byKey.get(key);
              // After a page is removed, `columns` still holds its key until the layout effect has
              // run, so a key can briefly have no page.
              if (!pageObject) return null;
              return (
                <div key={key} data-cell-key={key} className="story-pages__grid-cell">
                  <StoryPage builder={props} pageObject={pageObject} bordered layoutType={PageLayoutType.grid} />
                </div>
              );
            })}
          </div>
        ))}
      </div>
      <div className="story-pages__end">
        <AddPageButton actions={props.actions} />
      </div>
    </div>
  );
}

/**
 * Each item, in order, goes to the column that is shorter so far (the first on a tie); items not
 * measured yet count as equally high, so the first drawing already alternates.
 */
export function placeInColumns(keys: readonly string[], heights: ReadonlyMap<string, number>, gap = 12): [string[], string[]] {
  const columns: [string[], string[]] = [[], []];
  const totals = [0, 0];
  for (const key of keys) {
    // Strictly less, so a tie picks the first column. With heights 100, 100 and 50, the first two
    // items bring both columns to 112 and the third goes to the first column.
    const column = totals[1] < totals[0] ? 1 : 0;
    columns[column].push(key);
    // An item not measured yet counts as 1, so each one adds 13 with the usual gap and the columns
    // fill in turn.
    totals[column] += (heights.get(key) ?? 1) + gap;
  }
  return columns;
}

/**
 * placeInColumns returns new arrays each time, so identity cannot tell whether anything moved;
 * this compares the keys and their order.
 */
function sameColumns(a: readonly (readonly string[])[], b: readonly (readonly string[])[]): boolean {
  return a.length === b.length && a.every((column, index) => column.length === b[index].length && column.every((key, i) => key === b[index][i]));
}

/** One page per screen side by side; the story header fades between pages, and each page shows "n / total". */
function PagesLayout(props: StoryPagesBuilderProps) {
  const { pages, headerBuilder, pageController, content } = props;
  const pager = useRef<HTMLDivElement>(null);
  // Holds the raw `scrollLeft`, which is negative in a right-to-left box, so calculations take its
  // absolute value.
  const [offset, setOffset] = useState(0);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const box = pager.current;
    if (!box) return undefined;
    const measure = () => setWidth(box.clientWidth);
    measure();
    if (pageController && pageController.startPage > 0) box.scrollLeft = pageController.startPage * box.clientWidth;
    const report = () => {
      setOffset(box.scrollLeft);
      const pageWidth = box.clientWidth;
      // The page is a fraction while scrolling: 585 px in a 390 px wide box reports 1.5. A box
      // without a width reports undefined instead of dividing by zero.
      pageController?.reportPage(pageWidth > 0 ? Math.abs(box.scrollLeft) / pageWidth : undefined);
    };
    // Reports the starting position by hand, as the scroll listener is added only further down.
    report();
    const detach = pageController?.attach({
      // In a right-to-left box `scrollLeft` runs from 0 into negative values, so index 2 at a
      // width of 390 px lies at -780 and not at 780.
      animateToPage: (index, animation) => animateScroll(box, 'left', index * box.clientWidth * (isRtl(box) ? -1 : 1), animation),
      jumpToPage(index) {
        box.scrollLeft = index * box.clientWidth * (isRtl(box) ? -1 : 1);
      },
    });
    box.addEventListener('scroll', report, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(box);
    return () => {
      box.removeEventListener('scroll', report);
      observer?.disconnect();
      detach?.();
    };
  }, [pageController]);

  // The total comes from the content record while the sections come from `pages`; the caller has
  // to keep the two in step for "n / total" to be right.
  const total = content.richPages?.length ?? 0;
  // The width is 0 until it has been measured, and the position counts as page 0 for that long.
  const pagePosition = { page: width > 0 ? Math.abs(offset) / width : 0 };
  return (
    <div ref={pager} className="story-pages story-pages--pages" data-testid="story-pages" data-layout="pages">
      {pages.map((pageObject, index) => {
        // The header is shifted by `datas`; its divider takes that shift back out and moves by
        // `offset - index * width` instead. At offset 585 with 390 px pages, the page at index 1
        // lies at -195 px and its divider moves by +195, so when read left to right the line stays
        // put while the pages slide past.
        const datas = TwPageViewDatas.fromOffset(pagePosition, index, width);
        return (
          <section key={pageObject.key} className="story-pages__pager-page" aria-roledescription="page">
            <div className="story-pages__pager-scroll" style={paddingStyle(props.padding)}>
              {headerBuilder ? (
                <div style={{ transform: `translateX(${datas.translateX + datas.offsetX}px)`, opacity: datas.opacity }}>
                  {headerBuilder(pageObject)}
                  <div
                    className="story-pages__pager-divider"
                    style={{ transform: `translateX(${Math.abs(offset) - index * width - datas.translateX - datas.offsetX}px)` }}
                  />
                </div>
              ) : null}
              <div className="story-pages__pager-body">
                <StoryPage builder={props} pageObject={pageObject} bordered={false} layoutType={PageLayoutType.pages} />
              </div>
              <AddPageButton actions={props.actions} />
            </div>
            <div className="story-pages__page-number" data-testid="page-number">
              <span>{index + 1}</span>
              <span className="story-pages__page-total">{` / ${total}`}</span>
            </div>
          </section>
        );
      })}
    </div>
  );
}

function isRtl(element: HTMLElement): boolean {
  // The computed style also covers a direction inherited from an ancestor, which the element's own
  // attribute would miss.
  return getComputedStyle(element).direction === 'rtl';
}

function AddPageButton({ actions }: { actions: StoryPageBuilderAction | undefined }) {
  const { t } = useTranslation();
  if (!actions) return <div style={{ height: 48 }} />;
  return (
    <div className="story-pages__add">
      <button
        type="button"
        className="story-pages__add-button"
        aria-label={t('button.add_page')}
        title={t('button.add_page')}
        data-testid="add-page"
        onClick={() => runDetached('StoryPagesBuilder#addPage', actions.addPage())}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}

interface StoryPageProps {
  /**
   * The props of the whole builder, handed down so that a page can find its own index and its
   * neighbours.
   */
  readonly builder: StoryPagesBuilderProps;
  readonly pageObject: StoryPageObject;
  readonly bordered: boolean;
  readonly layoutType: PageLayoutType;
}

/** The page record as the page's controllers now hold it. */
export function pageRecordOf(pageObject: StoryPageObject): StoryPageDbModel {
  // Only the record is trimmed. The controller keeps the spaces, so a space typed at the end of a
  // title stays in the field while the next word is written.
  const title = pageObject.titleController.text.trim();
  return pageObject.page.copyWith({ body: pageObject.bodyController.document.ops, title: title === '' ? undefined : title });
}

function StoryPage({ builder, pageObject, bordered, layoutType }: StoryPageProps) {
  const { pages, actions, onPageChanged } = builder;
  const index = pages.findIndex((page) => page.id === pageObject.id);
  const readOnly = !actions;
  // Of three pages the first can only move down, the second both ways and the last only up; a lone
  // page cannot move.
  const canMoveUp = !!actions && index >= 1;
  const canMoveDown = !!actions && index < pages.length - 1;
  const canDelete = !!actions && actions.canDeletePage;
  const showsMenu = (canMoveUp || canMoveDown || canDelete) && !readOnly && layoutType !== PageLayoutType.pages;
  // The effect below subscribes again only for another page or when the callback appears or goes
  // away. Through this ref its listener still calls the callback of the latest render.
  const latest = useRef({ onPageChanged });
  latest.current = { onPageChanged };

  // Every change of the title or the body text writes the page record. The controllers also
  // report cursor moves and taps, which leave the page as it is and write nothing.
  useEffect(() => {
    if (!onPageChanged) return undefined;
    // The state at the time of subscribing is the baseline, so text that is already there is not
    // reported as an edit.
    let reported = { document: pageObject.bodyController.document, title: pageObject.titleController.text };
    const onChange = () => {
      const now = { document: pageObject.bodyController.document, title: pageObject.titleController.text };
      // Documents are compared by identity. This relies on the body controller putting a new
      // document in place on an edit and keeping the same object on a cursor move.
      if (now.document === reported.document && now.title === reported.title) return;
      reported = now;
      latest.current.onPageChanged?.(pageRecordOf(pageObject));
    };
    pageObject.titleController.addListener(onChange);
    pageObject.bodyController.addListener(onChange);
    return () => {
      pageObject.titleController.removeListener(onChange);
      pageObject.bodyController.removeListener(onChange);
    };
  }, [pageObject, onPageChanged !== undefined]);

  return (
    <div
      className={bordered ? 'story-page story-page--bordered' : 'story-page'}
      data-page-key={pageObject.key}
      data-page-id={pageObject.id}
      data-testid="story-page"
    >
      <div className="story-page__column">
        <PageTitle builder={builder} pageObject={pageObject} index={index} readOnly={readOnly} bordered={bordered} />
        <div className={bordered ? 'story-page__body' : 'story-page__body story-page__body--unbordered'}>
          {builder.bodyBuilder({
            pageObject,
            readOnly,
            content: builder.content,
            layoutType,
            reportsChanges: onPageChanged !== undefined,
            onGoToEdit: builder.onGoToEdit,
          })}
        </div>
      </div>
      {showsMenu && actions ? (
        <PageMenu
          pageObject={pageObject}
          index={index}
          canMoveUp={canMoveUp}
          canMoveDown={canMoveDown}
          canDelete={canDelete}
          actions={actions}
        />
      ) : null}
    </div>
  );
}

/**
 * Shows the buttons while the title, the body or the menu itself has the focus, and an empty span
 * otherwise.
 */
function PageMenu({
  pageObject,
  index,
  canMoveUp,
  canMoveDown,
  canDelete,
  actions,
}: {
  pageObject: StoryPageObject;
  index: number;
  canMoveUp: boolean;
  canMoveDown: boolean;
  canDelete: boolean;
  actions: StoryPageBuilderAction;
}) {
  // Without this the buttons would disappear as soon as the keyboard focus went from the text to
  // one of them.
  const [menuFocused, setMenuFocused] = useState(false);
  // The focus callback reads through this ref, so a page that has been moved is reported under its
  // present index even by a callback from an earlier render.
  const latest = useRef({ index, actions });
  latest.current = { index, actions };
  return (
    <div
      className="story-page__menu"
      // A tap on the menu keeps the focus where it is, so the menu stays while it is used.
      onMouseDown={(event) => event.preventDefault()}
      onFocus={() => setMenuFocused(true)}
      onBlur={(event) => {
        // React's blur event bubbles, so going from one button to the next arrives here too. Only
        // a focus target outside the menu, or none at all, counts as leaving it.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setMenuFocused(false);
      }}
    >
      <TwFocusNodeBuilder2
        focusNode1={pageObject.titleFocusNode}
        focusNode2={pageObject.bodyFocusNode}
        onFocusChanged={(title, body) => latest.current.actions.focusChanged(latest.current.index, pageObject, title, body)}
        builder={(title, body) => (
          <TwAnimatedIcons
            duration={350}
            showFirst={title || body || menuFocused}
            firstChild={
              <MoreVertActionButtons
                index={index}
                canMoveUp={canMoveUp}
                canMoveDown={canMoveDown}
                canDelete={canDelete}
                swap={actions.swapPages}
                delete={() => actions.deletePage(pageObject)}
              />
            }
            secondChild={<span className="story-page__menu-empty" />}
          />
        )}
      />
    </div>
  );
}

function PageTitle({
  builder,
  pageObject,
  index,
  readOnly,
  bordered,
}: {
  builder: StoryPagesBuilderProps;
  pageObject: StoryPageObject;
  index: number;
  readOnly: boolean;
  bordered: boolean;
}) {
  const title = useRef<HTMLDivElement>(null);
  const report = builder.onTitleVisibilityChanged;
  const latest = useRef({ report, index });
  latest.current = { report, index };
  // While editing, a blank title still gets its field, so that one can be typed; a reader sees a
  // small gap instead.
  const shown = !readOnly || (pageObject.titleController.text.trim() !== '');

  useEffect(() => {
    const element = title.current;
    // The ref is empty while the gap is drawn, so `shown` is among the dependencies: the observer
    // is set up once the field appears.
    if (!element || !report || typeof IntersectionObserver !== 'function') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        // The index is read through the ref because a page can move without this effect running
        // again.
        for (const entry of entries) latest.current.report?.(latest.current.index, pageObject, entry.intersectionRatio);
      },
      { threshold: [0, 0.25, 0.5, 0.75, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [pageObject, shown, report !== undefined]);

  if (!shown) return <div style={{ height: 8 }} />;
  return (
    <div ref={title} className={bordered ? 'story-page__title' : 'story-page__title story-page__title--unbordered'} data-visibility-key={`page-title-${pageObject.id}`}>
      <TitleField pageObject={pageObject} readOnly={readOnly} bordered={bordered} preferences={builder.preferences} deviceFontFamily={builder.deviceFontFamily} />
    </div>
  );
}

/**
 * Looked up by the stored weight index: 0 gives 100 and 8 gives 900.
 */
const kWeights = [100, 200, 300, 400, 500, 600, 700, 800, 900];

/**
 * A page title's font. Its weight is one the family it is drawn in (`drawnFamily`, the wanted one
 * unless that cannot be loaded) has: a weight the family lacks would look like its nearest one.
 */
export function titleFontOf(
  preferences: StoryPreferencesDbModel | null | undefined,
  bordered: boolean,
  deviceFontFamily?: string,
  adjustWeight: (weight: number) => number = (weight) => weight,
  drawnFamily?: string,
): CSSProperties {
  // A title without a border is 2 px larger, so the default of 16 becomes 18 in the pages layout.
  const size = (preferences ? preferences.titleFontSize : 16) + (bordered ? 0 : 2);
  const family = titleFontFamily(preferences, deviceFontFamily);
  // Without preferences the index is -1, which has no entry, just like one above 8; both end up at
  // 500.
  const weight = kWeights[preferences?.titleFontWeightIndex ?? -1] ?? 500;
  // The wanted family stays first in the CSS even when another one is drawn; only the weight
  // follows the drawn family. The adjustment is applied before the weight is matched to the
  // family, as a shift afterwards could lead to a weight the family lacks.
  return { fontSize: size, fontFamily: `"${family}", var(--ion-font-family, sans-serif)`, fontWeight: drawnTitleWeight(drawnFamily ?? family, adjustWeight(weight)) };
}

function TitleField({
  pageObject,
  readOnly,
  bordered,
  preferences,
  deviceFontFamily,
}: {
  pageObject: StoryPageObject;
  readOnly: boolean;
  bordered: boolean;
  preferences: StoryPreferencesDbModel | null | undefined;
  deviceFontFamily?: string;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const drawnFamily = useDrawnTitleFamily(titleFontFamily(preferences, deviceFontFamily));
  const controller = pageObject.titleController;
  // A copy of the controller's text that makes React redraw. The controller remains the owner,
  // since the text can also change from outside this field.
  const [text, setText] = useState(controller.text);
  const field = useRef<HTMLTextAreaElement | null>(null);

  useEffect(() => {
    const sync = () => setText(controller.text);
    controller.addListener(sync);
    // Picks up a change made between rendering and subscribing, and the text of a new controller
    // when another one is passed.
    sync();
    return () => controller.removeListener(sync);
  }, [controller]);

  // The field grows with its text: a title may take any number of lines.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    // `scrollHeight` is never less than the element's visible height, so without this reset the
    // field would grow with new lines but not shrink when they are deleted.
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [text]);

  return (
    <textarea
      ref={(element) => {
        // The local ref serves the height measurement, the focus node serves focus requests from
        // elsewhere. React passes null here when the field goes away.
        field.current = element;
        pageObject.titleFocusNode.attach(element);
      }}
      className="story-page__title-field"
      style={titleFontOf(preferences, bordered, deviceFontFamily, (weight) => AppTheme.getThemeFontWeight(theme, weight), drawnFamily)}
      rows={1}
      value={text}
      placeholder={t('input.title.hint')}
      aria-label={t('input.title.hint')}
      readOnly={readOnly}
      enterKeyHint="next"
      data-testid="page-title"
      onChange={
        readOnly
          ? undefined
          : (event) => {
              const element = event.currentTarget;
              // Text and cursor are taken from the element together, so the stored selection fits
              // the new text.
              controller.setValue(element.value, { start: element.selectionStart, end: element.selectionEnd });
            }
      }
      onSelect={(event) => {
        const element = event.currentTarget;
        const selection = controller.selection;
        // After typing, onChange has already stored this selection, so a select event with the
        // same range need not notify the listeners again.
        if (selection?.start === element.selectionStart && selection.end === element.selectionEnd) return;
        if (!readOnly) controller.setSelection({ start: element.selectionStart, end: element.selectionEnd });
      }}
      onKeyDown={(event) => {
        // A title is one paragraph: Enter goes on to the page's body.
        if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
          // Keeps Enter from inserting a line break before the focus moves on. Shift+Enter still
          // breaks the line, and an Enter that confirms text in an input method is left alone.
          event.preventDefault();
          pageObject.bodyFocusNode.requestFocus();
        }
      }}
    />
  );
}
