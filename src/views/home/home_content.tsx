import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { loadLaterEnglishTexts } from '../../app_locales';
import { runDetached } from '../../core/helpers/run_detached';
import { afterNextFrame } from '../../core/helpers/yield_to_event_loop';
import { lazyView } from '../../widgets/base_view/lazy_view';
import { useProvider } from '../../provider_scope';
import { kInAppUpdateProviderKey } from '../../providers/in_app_update_provider';
import { TwSideBarTogglerButton } from '../../widgets/tw_side_bar_toggler_button';
import type { HomeViewModel } from './home_view_model';
import { HomeAppBar } from './local_widgets/home_app_bar';
import { useHomeFirstFrameRecord } from './home_first_frame_record';
import './home_content.css';

// The timeline (its virtualised list, tiles and floating buttons) is fetched beside the first
// load of the stories, so the first screen's own code stays small. It is drawn once both are in,
// never as a lazy view: React holds back what a boundary shows after its fallback for up to
// 300 ms, and the first rows would wait for that.
type TimelineModule = typeof import('./local_widgets/home_timeline');
let timelineModule: TimelineModule | undefined;
let timelineLoading: Promise<TimelineModule> | undefined;
function loadTimeline(): Promise<TimelineModule> {
  timelineLoading ??= import('./local_widgets/home_timeline').then(
    (module) => (timelineModule = module),
    (error: unknown) => {
      // The next home to open tries again.
      timelineLoading = undefined;
      throw error;
    },
  );
  return timelineLoading;
}

/** The timeline's code, once it is in; a failed fetch reaches the error boundary, as a lazy view's does. */
function useTimelineModule(): TimelineModule | undefined {
  const [state, setState] = useState<{ module?: TimelineModule; error?: unknown }>(() => ({ module: timelineModule }));
  useEffect(() => {
    if (state.module) return undefined;
    let live = true;
    // From the task after the page's first frame: the fetch adds a link to the document for each
    // of the timeline's files, work that held that frame back.
    afterNextFrame()
      .then(loadTimeline)
      .then(
        (module) => live && setState({ module }),
        (error: unknown) => live && setState({ error: error ?? new Error('The timeline could not be loaded') }),
      );
    return () => {
      live = false;
    };
  }, [state.module]);
  if (state.error !== undefined) throw state.error;
  return state.module;
}

// Shown only while a newer build is out; its button and spinner are fetched after the first screen.
// The end drawer, with its English texts, is fetched once the first screen is drawn (or when
// first opened), never with it.
const loadEndDrawer = () => Promise.all([import('./local_widgets/end_drawer/home_end_drawer_panel'), loadLaterEnglishTexts()]).then(([module]) => module);
const HomeEndDrawerPanel = lazyView(() => loadEndDrawer().then((module) => module.HomeEndDrawerPanel));
const HomeUpdateButton = lazyView(() => import('./local_widgets/home_update_button').then((module) => module.HomeUpdateButton));

/** The home page: the header, then the timeline of the shown year, with the buttons floating over it. */
export function HomeContent({ viewModel }: { viewModel: HomeViewModel }) {
  const timeline = useTimelineModule();
  useHomeFirstFrameRecord();
  const shown = viewModel.stories && timeline ? timeline : undefined;
  // The timeline needs its scrolling element; handed over once the timeline is to be drawn, so the
  // first frame (header and spinner) is not drawn twice for it.
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (shown && scrollElement !== scrollRef.current) setScrollElement(scrollRef.current);
  }, [shown, scrollElement]);
  return (
    <IonPage data-testid="home-page" className="tw-home">
      <IonContent scrollY={false} className="tw-home__content">
        {shown ? <shown.HomeRefresher viewModel={viewModel} /> : null}
        <div ref={scrollRef} className="ion-content-scroll-host tw-home__scroll" data-testid="home-scroll" onScroll={() => viewModel.scrollInfo.onScroll()}>
          <HomeAppBar viewModel={viewModel} />
          <HomeBody viewModel={viewModel} timeline={timeline} scrollElement={scrollElement} />
        </div>
      </IonContent>
      {shown ? <shown.HomeOverlays viewModel={viewModel} /> : null}
      <HomeUpdateSlot />
      <HomeEndDrawerSlot viewModel={viewModel} />
      {TwSideBarTogglerButton.buildViewButton(true)}
    </IonPage>
  );
}

/** Runs once the browser is idle after the first frame; Safari has no idle callback, so a timer. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2_000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 200);
  return () => clearTimeout(handle);
}

/**
 * The drawer opens on the first tap: its state lives in the view model, so a tap before the code
 * has arrived opens it as soon as it has.
 */
function HomeEndDrawerSlot({ viewModel }: { viewModel: HomeViewModel }) {
  useEffect(() => whenIdle(() => runDetached('HomeContent#prefetchEndDrawer', loadEndDrawer())), []);
  return viewModel.endDrawerOpen ? <HomeEndDrawerPanel viewModel={viewModel} /> : null;
}

/** The update button's code is fetched only once a newer build is out, not with the first screen. */
function HomeUpdateSlot() {
  const provider = useProvider(kInAppUpdateProviderKey);
  return provider.displayStatus === undefined ? null : <HomeUpdateButton />;
}

function HomeBody({ viewModel, timeline, scrollElement }: { viewModel: HomeViewModel; timeline: TimelineModule | undefined; scrollElement: HTMLDivElement | null }) {
  const { t } = useTranslation();
  const failed = viewModel.loadError !== undefined;
  return (
    <main className="tw-home__body">
      {failed ? <HomeLoadError viewModel={viewModel} /> : null}
      {viewModel.stories && timeline && scrollElement ? (
        <timeline.HomeTimeline viewModel={viewModel} scrollElement={scrollElement} />
      ) : failed ? null : (
        <div className="tw-home__loading" data-testid="home-loading">
          <span className="tw-home__spinner" role="progressbar" aria-label={t('page.home.loading')} />
        </div>
      )}
    </main>
  );
}

/** A load that failed says so and offers to try again; what was shown before stays below it. */
function HomeLoadError({ viewModel }: { viewModel: HomeViewModel }) {
  const { t } = useTranslation();
  return (
    <div className="tw-home__error" role="alert" data-testid="home-load-error">
      <p>{t('page.home.load_failed')}</p>
      <button type="button" className="tw-home__retry" onClick={() => runDetached('HomeLoadError#reload', viewModel.reload('HomeLoadError#retry'))}>
        {t('button.try_again')}
      </button>
    </div>
  );
}
