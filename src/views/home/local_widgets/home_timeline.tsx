import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { runDetached } from '../../../core/helpers/run_detached';
import { useObservable } from '../../../core/mixins/use_observable';
import { useBuildContext } from '../../../widgets/base_view/tw_build_context';
import type { HomeScrollTarget } from '../home_scroll_info';
import type { HomeViewModel } from '../home_view_model';
import { HomeEmpty } from './home_empty';
import { HomeStoryItem, HomeThrowbackItem } from './home_story_item';
import './home_timeline.css';

export { HomeOverlays } from './home_overlays';

/** A row's first guess before it is measured: a tile with a title and two lines. */
const kEstimatedRowHeight = 132;
/** The pinned months tab: rows scrolled to stop below it. */
const kPinnedHeaderHeight = 64;
/** A story counts as the one at the top once its top edge is this far below the top of the view. */
const kTopStoryOffset = 48;
/** Room below the last story, so it can scroll above the floating buttons. */
const kBottomPadding = 256;

/** Resolves when a smooth scroll has come to rest (or after a while, where `scrollend` is not fired). */
function scrollEnded(element: HTMLElement, timeoutMs = 1_000): Promise<void> {
  return new Promise((resolve) => {
    let last = element.scrollTop;
    let still = 0;
    const done = () => {
      element.removeEventListener('scrollend', done);
      clearInterval(poll);
      clearTimeout(timer);
      resolve();
    };
    // Some engines never fire `scrollend`; a position unchanged over three checks is rest too.
    const poll = setInterval(() => {
      still = element.scrollTop === last ? still + 1 : 0;
      last = element.scrollTop;
      if (still >= 3) done();
    }, 50);
    const timer = setTimeout(done, timeoutMs);
    element.addEventListener('scrollend', done);
  });
}

/** The year's stories, newest first, under their months, drawn a screenful at a time. */
export function HomeTimeline({ viewModel, scrollElement }: { viewModel: HomeViewModel; scrollElement: HTMLElement }) {
  const context = useBuildContext();
  const stories = viewModel.stories?.items ?? [];
  const offset = viewModel.hasThrowback ? 1 : 0;
  const count = stories.length + offset;
  const list = useRef<HTMLDivElement>(null);
  // Where the list starts in the scrolled content: below the header, whose height follows its text.
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const top = list.current?.offsetTop;
    if (top !== undefined && top !== margin) setMargin(top);
  });

  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => kEstimatedRowHeight,
    overscan: 4,
    scrollMargin: margin,
    scrollPaddingStart: kPinnedHeaderHeight,
    getItemKey: (index) => (index < offset ? 'throwback' : stories[index - offset].id),
  });

  useEffect(() => {
    const target: HomeScrollTarget = {
      scrollToTop: async () => {
        scrollElement.scrollTo({ top: 0, behavior: 'smooth' });
        await scrollEnded(scrollElement);
      },
      scrollToStoryIndex: async (index) => {
        // Rows not drawn yet have only an estimated place: after the smooth scroll the rows
        // around the target are measured, and the place is corrected until it holds.
        for (let attempt = 0; attempt < 4; attempt += 1) {
          const start = virtualizer.measurementsCache[index + offset]?.start;
          if (start === undefined) return;
          const top = Math.max(0, start - kPinnedHeaderHeight);
          if (Math.abs(scrollElement.scrollTop - top) < 2) return;
          scrollElement.scrollTo({ top, behavior: attempt === 0 ? 'smooth' : 'instant' });
          await scrollEnded(scrollElement);
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
      },
      firstStoryIndexInView: () => {
        const top = scrollElement.scrollTop + kTopStoryOffset;
        const item = virtualizer.getVirtualItems().find((row) => row.index >= offset && row.start > top);
        return item === undefined ? undefined : item.index - offset;
      },
    };
    return viewModel.scrollInfo.attach(target);
  }, [viewModel, virtualizer, scrollElement, offset]);

  if (count === 0) return <HomeEmpty viewModel={viewModel} />;

  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={list} className="tw-home-timeline" data-testid="home-timeline" style={{ height: virtualizer.getTotalSize() + kBottomPadding }}>
      {rows.map((row) => {
        const index = row.index - offset;
        return (
          <div key={row.key} ref={virtualizer.measureElement} data-index={row.index} className="tw-home-timeline__row" style={{ transform: `translateY(${row.start - margin}px)` }}>
            {index < 0 ? (
              <HomeThrowbackItem dates={viewModel.throwbackDates ?? []} />
            ) : (
              <HomeStoryRow viewModel={viewModel} stories={stories} index={index} onTap={(story) => runDetached('HomeTimeline#goToViewPage', viewModel.goToViewPage(context, story))} />
            )}
          </div>
        );
      })}
    </div>
  );
}

function HomeStoryRow({ viewModel, stories, index, onTap }: { viewModel: HomeViewModel; stories: readonly StoryDbModel[]; index: number; onTap: (story: StoryDbModel) => void }) {
  const story = stories[index];
  const highlighted = useObservable(viewModel.scrollInfo.highlightedStoryIdNotifier).value === story.id;
  return (
    <div className="tw-home-timeline__story" data-highlighted={highlighted ? 'true' : undefined} data-story-id={story.id}>
      <HomeStoryItem viewModel={viewModel} stories={stories} index={index} hasThrowback={viewModel.hasThrowback} onTap={onTap} />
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
