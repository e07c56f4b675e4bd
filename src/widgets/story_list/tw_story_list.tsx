import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { measureElement, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode, type Ref } from 'react';
import { flushSync } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { StoriesBox } from '../../core/databases/adapters/stories_box';
import { CollectionDbModel } from '../../core/databases/models/collection_db_model';
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import { StoryPreferencesDbModel } from '../../core/databases/models/story_preferences_db_model';
import { runDetached } from '../../core/helpers/run_detached';
import { SearchFilterObject } from '../../core/objects/search_filter_object';
import { AppLogger } from '../../core/services/logger/app_logger';
import { PathType } from '../../core/types/path_type';
import { useBuildContext, type TwBuildContext } from '../base_view/tw_build_context';
import { TwFadeIn } from '../tw_fade_in';
import { TwStoryListWithQueryContext, useStoryListWithQuery, type StoryListContext, type TwStoryListWithQueryHandle } from './story_list_context';
import { storyListPages } from './story_list_pages';
import { listenToRestores } from './story_list_restores';
import { TwStoryListMultiEditWrapper, useMaybeMultiEditState } from './tw_story_list_multi_edit_wrapper';
import { storyRowLayout } from './story_tile_layout';
import { distinctDisplayDates } from './throwback_dates';
import { TwStoryTileListItem, useStoryListContext } from './tw_story_tile';
import { TwThrowbackTile } from './tw_throwback_tile';
import './tw_story_list.css';

/** What a virtualised list of rows lets its owner do. */
export interface TwStoryVirtualRowsHandle {
  scrollToIndex(index: number, options?: { align?: 'start' | 'center' | 'end' | 'auto'; behavior?: 'auto' | 'smooth' }): void;
  /** The index of the first row whose top lies below `offset` (from the scroll element's top), or none. */
  firstRowBelow(offset: number): number | undefined;
  readonly virtualizer: Virtualizer<HTMLElement, Element>;
}

export interface TwStoryVirtualRowsProps {
  count: number;
  /** The element that scrolls; the rows may sit below other content in it (`scrollMargin`). */
  getScrollElement: () => HTMLElement | null;
  renderRow: (index: number) => ReactNode;
  rowKey: (index: number) => string | number;
  /** Distance from the scroll element's content top to the first row. */
  scrollMargin?: number;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateSize?: (index: number) => number;
  handleRef?: Ref<TwStoryVirtualRowsHandle>;
}

// Without a laid-out window (tests, a hidden tab, a parent with no height yet) a phone screen is
// assumed, so rows still draw instead of an empty list.
const kInitialRect = { width: 390, height: 844 };

const kEstimatedRowHeight = 120;

// A row inside a subtree that is not shown yet (Ionic hides its elements until they are defined, a
// list's own content element draws its children only once it has rendered) measures 0; taken as it
// is, every row would seem to fit and all of them would be drawn. Such a row counts at its estimate
// and is measured again on a later frame, once it is shown.
const kRemeasureFrames = 60;
const remeasureAttempts = new WeakMap<Element, number>();

function remeasureLater<E extends Element>(element: E, instance: Pick<Virtualizer<HTMLElement, E>, 'indexFromElement' | 'resizeItem'>): void {
  const attempts = remeasureAttempts.get(element) ?? 0;
  if (attempts >= kRemeasureFrames || typeof requestAnimationFrame !== 'function') return;
  remeasureAttempts.set(element, attempts + 1);
  requestAnimationFrame(() => {
    if (!element.isConnected) return;
    // Read from the row itself: the virtualiser's own measure would hand back the estimate it holds now.
    const size = element instanceof HTMLElement ? element.offsetHeight : 0;
    if (size === 0) return remeasureLater(element, instance);
    remeasureAttempts.delete(element);
    // Redrawn before this frame is painted, as for the resize observer's sizes.
    flushSync(() => instance.resizeItem(instance.indexFromElement(element), size));
  });
}

// Lists whose rows the resize observer is measuring right now. Its sizes come in after the frame's
// layout and just before it is painted: redrawn only later, the rows below a resized one would be
// painted once where they were and then jump, under a finger that may be on its way to one.
const measuredByObserver = new WeakSet<object>();

const measureShownRow: typeof measureElement = (element, entry, instance) => {
  if (entry && !measuredByObserver.has(instance)) {
    measuredByObserver.add(instance);
    // The observer measures its entries and reports the change in one go, before any microtask.
    queueMicrotask(() => measuredByObserver.delete(instance));
  }
  const size = measureElement(element, entry, instance);
  if (size > 0) {
    remeasureAttempts.delete(element);
    return size;
  }
  remeasureLater(element, instance);
  return instance.options.estimateSize(instance.indexFromElement(element));
};

const observeRectOrPhone: typeof observeElementRect = (instance, callback) =>
  observeElementRect(instance, (rect) => callback(rect.height > 0 ? rect : { width: rect.width || kInitialRect.width, height: kInitialRect.height }));

/**
 * Rows drawn only around what is in view, each measured when drawn. Focus moves to off-screen
 * rows by the keyboard still work: the browser scrolls the focused row in, and the rows around
 * it are drawn.
 */
export function TwStoryVirtualRows({ count, getScrollElement, renderRow, rowKey, scrollMargin = 0, estimateSize, handleRef }: TwStoryVirtualRowsProps) {
  const [, redraw] = useReducer((draws: number) => draws + 1, 0);
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    getScrollElement,
    estimateSize: estimateSize ?? (() => kEstimatedRowHeight),
    measureElement: measureShownRow,
    getItemKey: rowKey,
    overscan: 6,
    scrollMargin,
    initialRect: kInitialRect,
    observeElementRect: observeRectOrPhone,
    onChange: (instance, sync) => {
      if (!sync && measuredByObserver.has(instance)) flushSync(redraw);
    },
  });
  // Only a row wholly above the view moves the view when it is measured: the library's own rule also
  // moves it for a row measured empty at the very top, and each such row then pushes the list down.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) => {
    const offset = instance.scrollOffset ?? 0;
    return offset > 0 && item.start + item.size < offset && instance.scrollDirection !== 'backward';
  };
  useImperativeHandle(
    handleRef,
    () => ({
      virtualizer,
      scrollToIndex: (index, options) => virtualizer.scrollToIndex(index, { align: options?.align ?? 'start', behavior: options?.behavior ?? 'auto' }),
      firstRowBelow: (offset) => {
        const top = (virtualizer.scrollOffset ?? 0) + offset;
        return virtualizer.getVirtualItems().find((item) => item.start >= top)?.index;
      },
    }),
    [virtualizer],
  );
  // Rows are drawn from the second commit on: by then the virtualiser knows its scroll element and
  // watches each row's size from the moment the row is attached. The scroll element may come later
  // than this element (it is an ancestor, attached after its children).
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    if (ready) return undefined;
    if (getScrollElement()) {
      setReady(true);
      return undefined;
    }
    let frame = 0;
    const check = () => {
      if (getScrollElement()) setReady(true);
      else frame = requestAnimationFrame(check);
    };
    frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [ready, getScrollElement]);
  const items = ready ? virtualizer.getVirtualItems() : [];
  return (
    <div className="tw-story-virtual-rows" style={{ height: virtualizer.getTotalSize() }} role="list">
      {items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          className="tw-story-virtual-rows__row"
          role="listitem"
          style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
        >
          {renderRow(item.index)}
        </div>
      ))}
    </div>
  );
}

export interface TwStoryListenerBuilderProps {
  story: StoryDbModel;
  onChanged?: (story: StoryDbModel) => unknown;
  onDeleted?: () => unknown;
  /** Draws the row with the newest record of its story. */
  builder: (story: StoryDbModel) => ReactNode;
}

/** Binds one row to its story's record: a save anywhere redraws the row, a deletion is reported. */
export function TwStoryListenerBuilder({ story, onChanged, onDeleted, builder }: TwStoryListenerBuilderProps) {
  const [received, setReceived] = useState<StoryDbModel | undefined>(undefined);
  const callbacks = useRef({ onChanged, onDeleted });
  callbacks.current = { onChanged, onDeleted };
  const id = story.id;
  useEffect(() => {
    let active = true;
    const listener = (record: StoryDbModel | undefined) => {
      if (!record) return callbacks.current.onDeleted?.();
      if (active) setReceived(record);
      return callbacks.current.onChanged?.(record);
    };
    const box = StoriesBox.instance;
    box.addListener(id, listener);
    return () => {
      active = false;
      box.removeListener(id, listener);
    };
  }, [id]);
  // The record received last, unless the owner has handed in one at least as new since.
  const shown = received && received.updatedAt.getTime() > story.updatedAt.getTime() ? received : story;
  return <>{builder(shown)}</>;
}

/** Opens a row's story: the viewer, or in a list that only shows stories its saved version. */
export function openStoryFromList(context: TwBuildContext, story: StoryDbModel, viewOnly: boolean): void {
  const pages = storyListPages();
  if (!pages) return;
  if (viewOnly) {
    if (story.latestContent) runDetached('TwStoryList#showChange', pages.showChange(context, story.latestContent, story.storedPreferences ?? StoryPreferencesDbModel.create()));
    return;
  }
  runDetached('TwStoryList#showStory', pages.showStory(context, story.id, story));
}

interface TwStoryTimelineRowProps {
  story: StoryDbModel;
  index: number;
  stories: readonly StoryDbModel[];
  hasThrowback: boolean;
  viewOnly: boolean;
  listContext: StoryListContext;
  build: TwBuildContext;
  onChanged?: (story: StoryDbModel) => unknown;
  onDeleted?: () => unknown;
}

function TwStoryTimelineRowBody({ story, index, stories, hasThrowback, viewOnly, listContext, build, onChanged, onDeleted }: TwStoryTimelineRowProps) {
  return (
    <TwStoryListenerBuilder
      story={story}
      onChanged={onChanged}
      onDeleted={onDeleted}
      builder={(current) => (
        <TwStoryTileListItem
          index={index}
          stories={stories}
          story={current}
          showYear
          listHasThrowback={hasThrowback}
          viewOnly={viewOnly}
          listContext={listContext}
          onTap={() => openStoryFromList(build, current, viewOnly)}
        />
      )}
    />
  );
}

const sameLayout = (a: TwStoryTimelineRowProps, b: TwStoryTimelineRowProps) => {
  const before = storyRowLayout(a.stories, a.index, a.hasThrowback);
  const after = storyRowLayout(b.stories, b.index, b.hasThrowback);
  return (
    before.showMonogram === after.showMonogram &&
    before.startsMonth === after.startsMonth &&
    before.leadingGap === after.leadingGap &&
    before.lineToEnd === after.lineToEnd &&
    before.lineBesideHeader === after.lineBesideHeader
  );
};

/**
 * A story's row, drawn again only when something it shows changed: a reload hands in fresh records
 * of the same stories, and a record with the same id and save time draws the same tile.
 */
export const TwStoryTimelineRow = memo(
  TwStoryTimelineRowBody,
  (a, b) =>
    (a.story === b.story || (a.story.id === b.story.id && a.story.updatedAt.getTime() === b.story.updatedAt.getTime())) &&
    (a.index === 0) === (b.index === 0) &&
    a.hasThrowback === b.hasThrowback &&
    a.viewOnly === b.viewOnly &&
    a.listContext === b.listContext &&
    a.build === b.build &&
    a.onChanged === b.onChanged &&
    a.onDeleted === b.onDeleted &&
    sameLayout(a, b),
);

export interface TwStoryListProps {
  /** None while the caller is still loading. */
  stories: CollectionDbModel<StoryDbModel> | undefined;
  /** The days of stories on this day in other years; when there are any, the throwback tile leads. */
  throwbackDates?: readonly Date[];
  onChanged?: (story: StoryDbModel) => unknown;
  onDeleted?: () => unknown;
  viewOnly?: boolean;
  /** The pull-to-refresh action; none means no refresh gesture. */
  onRefresh?: () => Promise<unknown>;
  /** When it changes the list shows another set of stories, from its top. */
  scrollKey?: string;
}

export function storyListHasThrowback(throwbackDates: readonly Date[] | undefined): boolean {
  return throwbackDates !== undefined && throwbackDates.length > 0;
}

function TwCenteredSpinner() {
  return (
    <div className="tw-story-list__center" data-testid="story-list-loading">
      <IonSpinner />
    </div>
  );
}

/**
 * An already loaded timeline of stories, virtualised: an optional throwback tile, then one row
 * per story with month chips where months begin. It always scrolls.
 */
export function TwStoryList({ stories, throwbackDates, onChanged, onDeleted, viewOnly = false, onRefresh, scrollKey }: TwStoryListProps) {
  const build = useBuildContext();
  const listContext = useStoryListContext(build);
  // Held as state: the rows are drawn once the element they scroll in is attached.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const getScrollElement = useCallback(() => scroller, [scroller]);
  const shownKey = useRef(scrollKey);
  useLayoutEffect(() => {
    if (shownKey.current === scrollKey) return;
    shownKey.current = scrollKey;
    if (scroller) scroller.scrollTop = 0;
  }, [scrollKey, scroller]);
  if (!stories) return <TwCenteredSpinner />;
  const hasThrowback = storyListHasThrowback(throwbackDates);
  const items = stories.items;
  const count = items.length + (hasThrowback ? 1 : 0);
  return (
    // The content element hosts the refresher; the rows scroll in an element of their own, which
    // the refresher and the virtualiser both follow.
    // The list the shown rows belong to, for checks that must tell a reload's rows from the previous ones.
    <IonContent scrollY={false} className="tw-story-list" data-testid="story-list" data-list-key={scrollKey}>
      {onRefresh && (
        <IonRefresher
          slot="fixed"
          className="tw-story-list__refresher"
          onIonRefresh={(event) => {
            runDetached(
              'TwStoryList#onRefresh',
              Promise.resolve(onRefresh()).finally(() => event.detail.complete()),
            );
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div ref={setScroller} className="tw-story-list__scroll ion-content-scroll-host">
        {scroller && <TwStoryVirtualRows
          count={count}
          getScrollElement={getScrollElement}
          rowKey={(index) => (hasThrowback && index === 0 ? 'throwback' : items[index - (hasThrowback ? 1 : 0)].id)}
          renderRow={(index) => {
            if (hasThrowback && index === 0) return <TwThrowbackTile throwbackDates={throwbackDates} />;
            const storyIndex = index - (hasThrowback ? 1 : 0);
            const story = items[storyIndex];
            return (
              <TwStoryTimelineRow
                key={story.id}
                story={story}
                index={storyIndex}
                stories={items}
                hasThrowback={hasThrowback}
                viewOnly={viewOnly}
                listContext={listContext}
                build={build}
                onChanged={onChanged}
                onDeleted={onDeleted}
              />
            );
          }}
        />}
      </div>
    </IonContent>
  );
}

export interface TwStoryListWithQueryProps {
  filter: SearchFilterObject | undefined;
  viewOnly?: boolean;
  disableMultiEdit?: boolean;
}

/** Two lists with the same text stand for the same list. */
export function storyListUniqueness(filter: SearchFilterObject | undefined, viewOnly: boolean): string {
  return `${JSON.stringify(filter ? filter.toDatabaseFilter() : null)}${viewOnly}`;
}

/** The filter of the same day and month in other years (not the list's year, not this year). */
export function throwbackFilterOf(filter: SearchFilterObject, now: Date = new Date()): SearchFilterObject | undefined {
  if (filter.years.size !== 1 || filter.month === undefined || filter.day === undefined) return undefined;
  const [year] = filter.years;
  return new SearchFilterObject({
    years: [],
    excludeYears: [year, now.getFullYear()],
    month: filter.month,
    day: filter.day,
    types: [PathType.docs, PathType.archives],
    tagId: filter.tagId,
  });
}

/** A changed story stays in the list when the filter lists its place, and leaves it otherwise. */
export function applyStoryChange(stories: CollectionDbModel<StoryDbModel>, filter: SearchFilterObject | undefined, story: StoryDbModel): CollectionDbModel<StoryDbModel> {
  const types = filter?.types;
  const listed = !types || types.size === 0 || types.has(story.type);
  return listed ? stories.replaceElement(story) : stories.removeElement(story);
}

interface QueryListState {
  stories: CollectionDbModel<StoryDbModel> | undefined;
  throwbackDates: readonly Date[] | undefined;
  failed: boolean;
  /** The list the shown stories were loaded for. */
  storiesUniqueness: string | undefined;
}

const kQueryClassName = 'TwStoryListWithQueryState';

/** Loads the stories of a filter: the most recently started load wins, a failed one is shown. */
export function useStoryListQuery(filter: SearchFilterObject | undefined, viewOnly: boolean) {
  const [state, setState] = useState<QueryListState>({ stories: undefined, throwbackDates: undefined, failed: false, storiesUniqueness: undefined });
  const multiEdit = useMaybeMultiEditState();
  const uniqueness = storyListUniqueness(filter, viewOnly);
  const latest = useRef({ filter, multiEdit, uniqueness });
  latest.current = { filter, multiEdit, uniqueness };
  const generation = useRef(0);
  const mounted = useRef(true);

  const load = useCallback(async (debugSource: string): Promise<void> => {
    const run = ++generation.current;
    const current = latest.current.filter;
    const loadedFor = latest.current.uniqueness;
    AppLogger.info(`${kQueryClassName}#load from ${debugSource}`);
    try {
      const box = StoriesBox.instance;
      const stories = await box.where({ filters: current?.toDatabaseFilter() });
      const throwbackFilter = current ? throwbackFilterOf(current) : undefined;
      const throwbackDates = throwbackFilter ? distinctDisplayDates((await box.where({ filters: throwbackFilter.toDatabaseFilter() })).items) : undefined;
      if (run !== generation.current || !mounted.current) return;
      // The previous list's throwback days belong to it alone.
      setState((previous) => ({ stories, throwbackDates: throwbackDates ?? (previous.storiesUniqueness === loadedFor ? previous.throwbackDates : undefined), failed: false, storiesUniqueness: loadedFor }));
      const multiEdit = latest.current.multiEdit;
      if (multiEdit) multiEdit.setStoryIds(stories.items.map((story) => story.id));
      else console.debug(`${kQueryClassName}#load: no multi-select state above the list`);
    } catch (error) {
      AppLogger.error(`${kQueryClassName}#load failed`, { error });
      // Rows of another list are not left standing as if they answered this one.
      if (run === generation.current && mounted.current)
        setState((previous) => (previous.storiesUniqueness === loadedFor ? { ...previous, failed: true } : { stories: undefined, throwbackDates: undefined, failed: true, storiesUniqueness: undefined }));
    }
  }, []);

  const first = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const source = first.current ? '#initState' : '#didUpdateWidget';
    // The previous rows stay until the new ones replace them in one draw: no spinner in between.
    first.current = false;
    runDetached(`${kQueryClassName}#load`, load(`${kQueryClassName}${source}`));
  }, [uniqueness, load]);

  useEffect(() => {
    mounted.current = true;
    const restoreListener = () => load(`${kQueryClassName}#_restoreServiceListener`);
    const stop = listenToRestores(restoreListener);
    return () => {
      mounted.current = false;
      stop();
    };
  }, [load]);

  const onChanged = useCallback((story: StoryDbModel) => {
    setState((previous) => (previous.stories ? { ...previous, stories: applyStoryChange(previous.stories, latest.current.filter, story) } : previous));
  }, []);

  return { ...state, load, onChanged, uniqueness };
}

function QueryListBody({ filter, viewOnly = false }: TwStoryListWithQueryProps) {
  const { t } = useTranslation();
  const query = useStoryListQuery(filter, viewOnly);
  const handle = useMemo<TwStoryListWithQueryHandle>(() => ({ load: query.load }), [query.load]);
  const { load } = query;
  const onRefresh = useCallback(() => load(`${kQueryClassName}#onRefresh`), [load]);
  const onDeleted = useCallback(() => runDetached(`${kQueryClassName}#onDeleted`, load(`${kQueryClassName}#onDeleted`)), [load]);
  let body: ReactNode;
  if (query.failed && !query.stories) {
    body = (
      <div className="tw-story-list__center tw-story-list__message" role="alert" data-testid="story-list-failed">
        <p>{t('general.stories_not_loaded')}</p>
        <button type="button" className="tw-story-list__retry" onClick={() => runDetached(`${kQueryClassName}#retry`, query.load(`${kQueryClassName}#retry`))}>
          {t('button.try_again')}
        </button>
      </div>
    );
  } else if (!query.stories) {
    body = <TwCenteredSpinner />;
  } else if (query.stories.items.length === 0 && !storyListHasThrowback(query.throwbackDates)) {
    body = (
      <div className="tw-story-list__center tw-story-list__message" data-testid="story-list-empty">
        {t('general.no_story_yet')}
      </div>
    );
  } else {
    body = (
      // One list for every filter: rows of stories still listed are kept, not built again.
      <TwFadeIn.fromBottom duration={250} className="tw-story-list-fade">
        <TwStoryList
          stories={query.stories}
          throwbackDates={query.throwbackDates}
          viewOnly={viewOnly}
          onRefresh={onRefresh}
          onDeleted={onDeleted}
          onChanged={query.onChanged}
          scrollKey={query.storiesUniqueness}
        />
      </TwFadeIn.fromBottom>
    );
  }
  return <TwStoryListWithQueryContext.Provider value={handle}>{body}</TwStoryListWithQueryContext.Provider>;
}

/**
 * A timeline that loads its own stories from a filter, and reloads them when the filter changes,
 * on pull to refresh, when a listed story is deleted and after a backup restore.
 */
export function TwStoryListWithQuery(props: TwStoryListWithQueryProps) {
  // A list that must not offer selection gets a wrapper of its own that is disabled.
  if (props.disableMultiEdit) return <TwStoryListMultiEditWrapper disabled builder={() => <QueryListBody {...props} />} />;
  return <QueryListBody {...props} />;
}

/** `TwStoryList.withQuery(filter, options)`, as the screens write it. */
export function storyListWithQuery(filter: SearchFilterObject | undefined, options: { key?: string; viewOnly?: boolean; disableMultiEdit?: boolean } = {}) {
  return <TwStoryListWithQuery key={options.key} filter={filter} viewOnly={options.viewOnly} disableMultiEdit={options.disableMultiEdit} />;
}

/** `TwStoryList.withQuery(filter, { key, viewOnly, disableMultiEdit })`: a list that loads its own stories. */
TwStoryList.withQuery = storyListWithQuery;
TwStoryList.hasThrowback = storyListHasThrowback;
/** `TwStoryListWithQuery.of()` inside an element: the nearest query list, or none (a hook). */
TwStoryListWithQuery.of = useStoryListWithQuery;
