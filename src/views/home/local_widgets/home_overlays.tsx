/*
 * Draws the controls over the home timeline and swaps them according to the shared selection. The
 * view model's selection state goes into a wrapper, and a component beneath it listens: while
 * editing, it draws the bulk-action bar alone, otherwise the new-story button, the side bar and
 * the relax-sounds tile. The tile reports its height upwards, and a CSS variable passes it to its
 * neighbours. The new-story menu keeps its own state, moved on by presses and a timer, and screens
 * are opened through the view model or route objects in detached runs.
 */
import { IonIcon } from '@ionic/react';
import { add, bulbOutline, calendar, cameraOutline, close, create, musicalNoteOutline, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppConstants } from '../../../core/constants/app_constants';
import { runDetached } from '../../../core/helpers/run_detached';
import { useObservable } from '../../../core/mixins/use_observable';
import { CalendarSegmentId } from '../../../core/objects/calendar_segment_id';
import { useBuildContext } from '../../../widgets/base_view/tw_build_context';
import { useViewModel } from '../../../widgets/base_view/view_model_provider';
import { CalendarRoute } from '../../calendar/calendar_route';
import { RelaxSoundsRoute } from '../../relax_sounds/relax_sounds_route';
import { RootViewModel } from '../../root/root_view_model';
import { SearchRoute } from '../../search/search_route';
import { TwStoryListMultiEditBar } from '../../../widgets/story_list/tw_story_list_multi_edit_bar';
import { TwStoryListMultiEditWrapper, useTryListenMultiEdit, type TwStoryListMultiEditWrapperState } from '../../../widgets/story_list/tw_story_list_multi_edit_wrapper';
import { homeMultiEditState } from './home_multi_edit';
import { HomeRelaxSoundsTile } from './home_relax_sounds_tile';
import type { HomeViewModel } from '../home_view_model';

/** The menu's opening and closing animation. */
export const kHomeMenuAnimationMs = 300;

/**
 * The states follow one another in this order and then start again. The menu is mounted in all but
 * 'closed', and its `data-state` carries the current one.
 */
type MenuState = 'closed' | 'opening' | 'open' | 'closing';

/**
 * What floats over the timeline: the new-story menu and, on small windows, the side bar; while
 * stories are selected, only the bar of their bulk actions.
 */
export function HomeOverlays({ viewModel }: { viewModel: HomeViewModel }) {
  return <TwStoryListMultiEditWrapper state={homeMultiEditState(viewModel)} builder={() => <HomeOverlaysOfSelection viewModel={viewModel} />} />;
}

/**
 * A component of its own because the listening hook has to run below the wrapper that supplies the
 * selection state; called in HomeOverlays, it would sit above it.
 */
function HomeOverlaysOfSelection({ viewModel }: { viewModel: HomeViewModel }) {
  const multiEdit = useTryListenMultiEdit();
  // Pixels taken up by the relax-sounds tile, 0 until it reports. A tile 64 high makes the
  // variable "64px", and the tile reports 0 when its observer is torn down.
  const [tileHeight, setTileHeight] = useState(0);
  // Both hooks stand before this return, so their order stays the same in either mode. Starting a
  // selection also unmounts the new-story menu, which therefore comes back closed.
  if (multiEdit?.editing) return <HomeMultiEditBar state={multiEdit} />;
  return (
    <div className="tw-home-bottom-controls" style={{ ['--tw-home-bottom-bar' as string]: `${tileHeight}px` }}>
      <HomeFloatingButtons viewModel={viewModel} />
      <HomeTimelineSideBar viewModel={viewModel} />
      <HomeRelaxSoundsTile onHeight={setTileHeight} />
    </div>
  );
}

/** Archive or bin every selected story; each label counts the selected stories. */
function HomeMultiEditBar({ state }: { state: TwStoryListMultiEditWrapperState }) {
  return (
    <div className="tw-home-multi-edit">
      <TwStoryListMultiEditBar state={state} actions={['archive', 'moveToBin']} />
    </div>
  );
}

/** The new-story button; it unfolds into new story, take a photo and templates over a dimmed page. */
export function HomeFloatingButtons({ viewModel }: { viewModel: HomeViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const [state, setState] = useState<MenuState>('closed');
  // Kept in a ref so that a redraw does not lose the handle. One slot is enough because toggle
  // starts no second timer while one is running.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const firstEntry = useRef<HTMLButtonElement>(null);
  const opener = useRef<HTMLButtonElement>(null);
  // Leaving the page in the middle of an animation drops the pending state change.
  useEffect(() => () => clearTimeout(timer.current), []);

  // A press during the animation is ignored, so a quick double press opens the menu once.
  const toggle = () => {
    if (state === 'opening' || state === 'closing') return;
    // The target is fixed at the press: from 'closed' the state is 'opening' now and 'open' 300 ms
    // later; from 'open' it is 'closing' and then 'closed'.
    const opening = state === 'closed';
    setState(opening ? 'opening' : 'closing');
    timer.current = setTimeout(() => setState(opening ? 'open' : 'closed'), kHomeMenuAnimationMs);
  };
  useEffect(() => {
    // The effect runs after the menu is in the page, so the first entry exists by now. Focus
    // inside the menu is also what lets its key handler receive Escape.
    if (state === 'opening') firstEntry.current?.focus();
    // Removing the menu drops the focus of an entry back to the body. Only then does the button
    // take it, so focus that has already moved elsewhere is left alone.
    if (state === 'closed' && document.activeElement === document.body) opener.current?.focus();
  }, [state]);

  // The action starts within the press itself and does not wait for an animation timer; the label
  // names the detached run.
  const choose = (action: () => Promise<void>, label: string) => {
    toggle();
    runDetached(label, action());
  };
  // The photo entry is spread from a list that is empty when the flag is off, giving two or three
  // entries. 'new' has to stay unconditional or first place passes to another entry, as the first
  // one takes the focus. Each key also ends up in a class name and a test id, such as
  // home-menu-new.
  const entries = [
    { key: 'new', icon: add, label: t('button.new_story'), action: () => choose(() => viewModel.goToNewPage(context), 'HomeFloatingButtons#goToNewPage') },
    ...(AppConstants.kTalewick ? [{ key: 'photo', icon: cameraOutline, label: t('button.take_photo'), action: () => choose(() => viewModel.takePhoto(), 'HomeFloatingButtons#takePhoto') }] : []),
    { key: 'templates', icon: bulbOutline, label: t('add_ons.templates.title'), action: () => choose(() => viewModel.goToTemplatePage(context), 'HomeFloatingButtons#goToTemplatePage') },
  ];
  // Still true while 'closing', so the menu stays mounted until its animation has ended.
  const shown = state !== 'closed';
  return (
    <>
      <button
        ref={opener}
        type="button"
        className="tw-home-fab"
        data-hidden={shown ? 'true' : undefined}
        aria-label={t('button.new_story')}
        title={t('button.new_story')}
        aria-expanded={shown}
        data-testid="home-new-story"
        onClick={toggle}
      >
        <IonIcon icon={create} aria-hidden="true" />
      </button>
      {shown ? (
        <div
          className="tw-home-menu"
          data-state={state}
          data-testid="home-new-story-menu"
          onClick={toggle}
          onKeyDown={(event) => {
            if (event.key === 'Escape') toggle();
          }}
        >
          <div className="tw-home-menu__entries">
            <div className="tw-home-menu__entries" role="menu" aria-label={t('button.new_story')}>
              {entries.map((entry, index) => (
                <div key={entry.key} className="tw-home-menu__entry">
                  <span className="tw-home-menu__label" aria-hidden="true">
                    {entry.label}
                  </span>
                  <button
                    ref={index === 0 ? firstEntry : undefined}
                    type="button"
                    role="menuitem"
                    className={`tw-home-menu__button tw-home-menu__button--${entry.key}`}
                    aria-label={entry.label}
                    data-testid={`home-menu-${entry.key}`}
                    onClick={(event) => {
                      // Without this the click would bubble to the menu's own handler and call
                      // toggle a second time. The close button relies on that bubbling, as it has
                      // no handler of its own.
                      event.stopPropagation();
                      entry.action();
                    }}
                  >
                    <IonIcon icon={entry.icon} aria-hidden="true" />
                  </button>
                </div>
              ))}
            </div>
            <div className="tw-home-menu__entry">
              <button type="button" className="tw-home-fab tw-home-fab--close" aria-label={t('button.cancel')} title={t('button.cancel')} data-testid="home-menu-close">
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            </div>
          </div>
        </div>
      ) : null}
    </>
  );
}

/** Search, relax sounds and the calendar, at the bottom start, where the root shell shows no side bar of its own. */
export function HomeTimelineSideBar({ viewModel }: { viewModel: HomeViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const rootViewModel = useViewModel(RootViewModel);
  const sideBar = useObservable(rootViewModel?.sideBarInfoNotifier)?.value;
  // The side bar needs loaded stories and an explicit `false` from the root. With no root view
  // model the value is undefined, which hides it just as `true` does. The hooks above must stay
  // ahead of this return.
  if (!viewModel.stories || sideBar?.canShow !== false) return null;
  const buttons = [
    { key: 'search', icon: search, label: t('page.search.title'), open: () => new SearchRoute().push(context) },
    { key: 'relax-sounds', icon: musicalNoteOutline, label: t('add_ons.relax_sounds.title'), open: () => new RelaxSoundsRoute().push(context) },
    {
      key: 'calendar',
      icon: calendar,
      label: t('page.calendar.title'),
      // The route is built at the press, so the calendar opens on the year the home shows at that
      // moment.
      open: () => new CalendarRoute({ initialYear: viewModel.year, initialSegment: CalendarSegmentId.mood }).push(context),
    },
  ];
  return (
    <div className="tw-home-side-bar" data-testid="home-side-bar">
      {buttons.map((button) => (
        <button key={button.key} type="button" className="tw-home-side-bar__button" aria-label={button.label} title={button.label} data-testid={`home-side-bar-${button.key}`} onClick={() => runDetached(`HomeTimelineSideBar#${button.key}`, button.open())}>
          <IonIcon icon={button.icon} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}
