import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { runDetached } from '../../../core/helpers/run_detached';
import { useObservable } from '../../../core/mixins/use_observable';
import { useBuildContext } from '../../../widgets/base_view/tw_build_context';
import type { HomeScrollTarget } from '../home_scroll_info';
import type { HomeViewModel } from '../home_view_model';
import { TwStoryListenerBuilder, TwStoryVirtualRows, type TwStoryVirtualRowsHandle } from '../../../widgets/story_list/tw_story_list';
import { TwStoryListMultiEditWrapper } from '../../../widgets/story_list/tw_story_list_multi_edit_wrapper';
import type { StoryListContext } from '../../../widgets/story_list/story_list_context';
import { TwStoryTileListItem, useStoryListContext } from '../../../widgets/story_list/tw_story_tile';
import { TwThrowbackTile } from '../../../widgets/story_list/tw_throwback_tile';
import { HomeEmpty } from './home_empty';
import { homeMultiEditState } from './home_multi_edit';
import { scrollIntoPlace } from './timeline_scroll';
import './home_timeline.css';

export { HomeOverlays } from './home_overlays';

/** A row's first guess before it is measured: a tile with a title and two lines. */
const kEstimatedRowHeight = 132;
/** The pinned months tab: rows scrolled to stop below it. */
const kPinnedHeaderHeight = 64;
/** A story counts as the one at the top once its top edge is this far below the top of the view. */
const kTopStoryOffset = 48;

/** The year's stories, newest first, under their months, drawn a screenful at a time. */
export function HomeTimeline({ viewModel, scrollElement }: { viewModel: HomeViewModel; scrollElement: HTMLElement }) {
  const build = useBuildContext();
  const queryList = useStoryListContext(build).queryList;
  // One context object for every row, so rows that only move are not drawn again.
  const listContext = useMemo(() => ({ build, queryList }), [build, queryList]);
  const multiEdit = homeMultiEditState(viewModel);
  const stories = viewModel.stories?.items ?? [];
  const hasThrowback = viewModel.hasThrowback;
  const offset = hasThrowback ? 1 : 0;
  const count = stories.length + offset;
  const rows = useRef<TwStoryVirtualRowsHandle>(null);
  const list = useRef<HTMLDivElement>(null);
  // Where the list starts in the scrolled content: below the header, whose height follows its text.
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const top = list.current?.offsetTop;
    if (top !== undefined && top !== margin) setMargin(top);
  });
  // "Select all" selects what the home lists.
  useEffect(() => multiEdit.setStoryIds(stories.map((story) => story.id)), [multiEdit, stories]);

  useEffect(() => {
    const target: HomeScrollTarget = {
      scrollToTop: (signal) => scrollIntoPlace(scrollElement, () => 0, signal),
      // Rows not drawn yet have only an estimated place, corrected once they are measured.
      scrollToStoryIndex: (index, signal) =>
        scrollIntoPlace(
          scrollElement,
          () => {
            const start = rows.current?.virtualizer.measurementsCache[index + offset]?.start;
            return start === undefined ? undefined : Math.max(0, start - kPinnedHeaderHeight);
          },
          signal,
        ),
      firstStoryIndexInView: () => {
        const row = rows.current?.firstRowBelow(kTopStoryOffset);
        if (row === undefined) return undefined;
        // The throwback tile has no month: the first story below it counts.
        return Math.max(0, row - offset);
      },
    };
    return viewModel.scrollInfo.attach(target);
  }, [viewModel, scrollElement, offset]);

  if (count === 0) return <HomeEmpty viewModel={viewModel} />;

  return (
    <div ref={list} className="tw-home-timeline" data-testid="home-timeline">
      <TwStoryListMultiEditWrapper
        state={multiEdit}
        builder={() => (
          <TwStoryVirtualRows
            count={count}
            getScrollElement={() => scrollElement}
            scrollMargin={margin}
            estimateSize={() => kEstimatedRowHeight}
            handleRef={rows}
            rowKey={(index) => (index < offset ? 'throwback' : stories[index - offset].id)}
            renderRow={(index) =>
              index < offset ? (
                <TwThrowbackTile throwbackDates={viewModel.throwbackDates} />
              ) : (
                <HomeStoryRow viewModel={viewModel} stories={stories} storyIndex={index - offset} hasThrowback={hasThrowback} listContext={listContext} />
              )
            }
          />
        )}
      />
      <div className="tw-home-timeline__end" />
    </div>
  );
}

interface HomeStoryRowProps {
  viewModel: HomeViewModel;
  stories: readonly StoryDbModel[];
  storyIndex: number;
  hasThrowback: boolean;
  listContext: StoryListContext;
}

/**
 * One story of the timeline, following its record. Drawn again only when its story, its place or
 * the list changes: a scroll that brings other rows in leaves the drawn ones alone.
 */
const HomeStoryRow = memo(function HomeStoryRow({ viewModel, stories, storyIndex, hasThrowback, listContext }: HomeStoryRowProps) {
  const story = stories[storyIndex];
  return (
    <TwStoryListenerBuilder
      story={story}
      onChanged={(changed) => viewModel.onAStoryReloaded(changed)}
      onDeleted={() => viewModel.onAStoryDeleted(story)}
      builder={(current) => (
        <HomeStoryHighlight viewModel={viewModel} id={story.id}>
          <TwStoryTileListItem
            index={storyIndex}
            stories={stories}
            story={current}
            showYear={false}
            listHasThrowback={hasThrowback}
            viewOnly={false}
            listContext={listContext}
            onTap={() => runDetached('HomeTimeline#goToViewPage', viewModel.goToViewPage(listContext.build, current))}
          />
        </HomeStoryHighlight>
      )}
    />
  );
});

/** The row's background, which lights up while the timeline has just scrolled to its story. */
function HomeStoryHighlight({ viewModel, id, children }: { viewModel: HomeViewModel; id: number; children: ReactNode }) {
  const highlighted = useObservable(viewModel.scrollInfo.highlightedStoryIdNotifier).value === id;
  return (
    <div className="tw-home-timeline__story" data-highlighted={highlighted ? 'true' : undefined}>
      {children}
    </div>
  );
}

/** Pull to refresh: the indicator stays until the reload ends. */
export function HomeRefresher({ viewModel }: { viewModel: HomeViewModel }) {
  const context = useBuildContext();
  return (
    <IonRefresher
      slot="fixed"
      data-testid="home-refresher"
      onIonRefresh={(event) => {
        const refresher = event.detail;
        runDetached('HomeRefresher#refresh', viewModel.refresh(context).finally(() => refresher.complete()));
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
