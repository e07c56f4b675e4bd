/*
 * Shows the playing relax sounds as a floating card that can be tapped, paused or swiped away. The
 * outer component decides from the player states whether to show anything and picks the colours;
 * the card inside handles the gestures and buttons. A swipe keeps its live data in a ref and its
 * drawn offset in state, and a swipe that goes far enough slides the card out before the provider
 * is told to dismiss. The stop timer is set through a picker, and its remaining time is read again
 * from the provider on each refresh of the countdown.
 */
import { IonIcon } from '@ionic/react';
import { arrowUpOutline, pauseCircle, playCircle, saveOutline, timerOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, useAppTheme } from '../../../app_theme';
import { ColorExtension } from '../../../core/extensions/color_extension';
import { runDetached } from '../../../core/helpers/run_detached';
import type { AudioPlayerState } from '../../../platform/loop_audio';
import { ColorFromDayService } from '../../../core/services/color_from_day_service';
import { DateFormatHelper } from '../../../core/services/date_format_helper';
import { TimePickerService } from '../../../core/services/pickers/timer_picker_service';
import { kRelaxSoundsProviderKey, type RelaxSoundsProvider } from '../../../providers/relax_sounds_provider';
import { useProvider } from '../../../provider_scope';
import { TwRefreshStateInDuration } from '../../../widgets/base_view/tw_refresh_state_in_duration';
import { useBuildContext, type TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import { TwAnimatedIcons } from '../../../widgets/tw_animated_icons';
import { TwFadeIn } from '../../../widgets/tw_fade_in';
import { RelaxSoundsRoute } from '../relax_sounds_route';
import './tw_floating_relax_sounds_tile.css';

/** The stop time the timer picker starts at when none is left. */
const kDefaultPickerStopInMs = 30 * 60 * 1000;
/** How far a swipe must carry the card, as a share of its width, to dismiss it. */
const kDismissThreshold = 0.4;
/**
 * Used for both the slide transition and the delay before the dismissal, so the card has left the
 * screen when the provider acts.
 */
const kDismissMs = 200;

/** Whether the tile shows: once some sound is past loading (buffering, ready or completed). */
export function floatingTileVisible(states: ReadonlyMap<string, AudioPlayerState>): boolean {
  // One sound past loading is enough; an empty map gives false, so the tile is hidden when there
  // are no players.
  for (const state of states.values()) if (state.processingState !== 'idle' && state.processingState !== 'loading') return true;
  return false;
}

/** The remaining stop time as a time of day, hours, minutes and seconds. */
export function stopInClock(stopInMs: number): Date {
  // Part seconds are dropped: 3,725,900 ms gives 3725 seconds, which is 1 hour, 2 minutes and 5
  // seconds.
  const seconds = Math.floor(stopInMs / 1000);
  // The date is just a carrier for the time of day. The hours are not wrapped here, so 24 hours or
  // more roll into the next day and the clock starts again from 0.
  return new Date(2000, 0, 1, Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60);
}

/**
 * The picker is a parameter, so a caller can supply another one; by default it is the app's timer
 * picker, started at the given duration in ms.
 */
export async function showTimerPicker(provider: Pick<RelaxSoundsProvider, 'stopIn' | 'setStopIn'>, picker: (initial: number) => Promise<number | undefined> = (initial) => new TimePickerService({ initialDuration: initial }).showPicker()): Promise<void> {
  const stopIn = provider.stopIn;
  // Less than one second left counts as no timer, so the picker then starts at 30 minutes instead
  // of 0.
  const picked = await picker(stopIn !== undefined && stopIn >= 1000 ? stopIn : kDefaultPickerStopInMs);
  // Undefined means nothing was picked, and the running timer stays as it is. A picked 0 is still
  // passed on.
  if (picked !== undefined) provider.setStopIn(picked);
}

export interface TwFloatingRelaxSoundsTileProps {
  /** On the home: a tap opens the relax-sounds screen. Elsewhere: a tap opens the timer picker. */
  fromHome: boolean;
  /**
   * The save button needs this callback, a provider that says the mix can be saved, and a tile
   * that is not on the home.
   */
  onSaveMix?: (context: TwBuildContext) => void;
}

/** The playing relax sounds at the bottom of the screen: play or pause, their names, the countdown. */
export function TwFloatingRelaxSoundsTile({ fromHome, onSaveMix }: TwFloatingRelaxSoundsTileProps) {
  const provider = useProvider(kRelaxSoundsProviderKey);
  const brightness = useAppTheme().theme.brightness;
  // This return comes after the hooks above, since React needs them called in the same order on
  // each render.
  if (!floatingTileVisible(provider.audioPlayersService.playerStates)) return null;
  // The last selected sound gives the tile its colour and the card its key. When that sound
  // changes, React mounts a new card, which starts with no shift and not leaving.
  const last = provider.selectedRelaxSounds.at(-1);
  // Without a selected sound, day colour 1 is used, and mid grey if the service has none.
  const color = new ColorFromDayService(brightness).get(last?.dayColor ?? 1) ?? 0xff808080;
  // The text is a shade of the tile's own colour: darker in the dark theme, much lighter in the
  // light one.
  const foreground = brightness === 'dark' ? ColorExtension.darken(color, 0.5) : ColorExtension.lighten(color, 0.8);
  return (
    <TwFadeIn.fromBottom>
      <TileCard key={last?.translationKey ?? ''} provider={provider} fromHome={fromHome} onSaveMix={onSaveMix} color={color} foreground={foreground} />
    </TwFadeIn.fromBottom>
  );
}

/**
 * The card itself. It owns the swipe, so its state is lost when the key given by the parent
 * changes.
 */
function TileCard({
  provider,
  fromHome,
  onSaveMix,
  color,
  foreground,
}: TwFloatingRelaxSoundsTileProps & { provider: RelaxSoundsProvider; color: number; foreground: number }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const [shift, setShift] = useState(0);
  // Set once a dismissal has begun; it fades the card and blocks new swipes.
  const [leaving, setLeaving] = useState(false);
  // The latest shift is kept here too: a release handled before the last move is drawn still sees it.
  const swipe = useRef<{ pointerId: number; startX: number; width: number; moved: boolean; dx: number } | undefined>(undefined);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Just the main button or a touch starts a swipe, and none starts while the card is sliding
    // out.
    if (leaving || event.button !== 0) return;
    // The width is read once here, so the distance needed stays the same during the whole swipe.
    swipe.current = { pointerId: event.pointerId, startX: event.clientX, width: event.currentTarget.offsetWidth || 1, moved: false, dx: 0 };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = swipe.current;
    // Moves of a second finger, or moves without a press, are ignored.
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    // Written on every move, before any redraw, because the release decides by this value and not
    // by the state.
    current.dx = dx;
    // Up to 12 pixels the press still counts as a tap for the buttons inside. Past that the card
    // captures the pointer, so moves and the release still reach it when the finger leaves the
    // card.
    if (!current.moved && Math.abs(dx) > 12) {
      current.moved = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    // The first drawn shift is already more than 12 pixels, as smaller moves are not shown.
    if (current.moved) setShift(dx);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = swipe.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Cleared before the shift changes, so the redraw that follows finds no active swipe and turns
    // the transition on again.
    swipe.current = undefined;
    if (!current.moved) return;
    // On a card 400 wide, 160 pixels are needed: a swipe of 100 slides back to its place, one of
    // -180 dismisses.
    if (Math.abs(current.dx) < current.width * kDismissThreshold) {
      setShift(0);
      return;
    }
    setLeaving(true);
    // The card goes out on the side it was swiped to, by 1.2 times its width: 480 pixels for a
    // card of 400, so it clears its own place entirely.
    setShift(Math.sign(current.dx) * current.width * 1.2);
    setTimeout(() => provider.dismiss(), kDismissMs);
  };

  const open = () => {
    if (fromHome) runDetached('TwFloatingRelaxSoundsTile#open', new RelaxSoundsRoute().push(context));
    else runDetached('TwFloatingRelaxSoundsTile#showTimerPicker', showTimerPicker(provider));
  };
  const darker = ColorExtension.darken(color, 0.2);
  // While a swipe is active the transition is off, so the card follows the finger without lag. The
  // ref does not cause a redraw itself; the shift set by each move does.
  const style = {
    '--tile-color': cssColor(color),
    '--tile-darker': cssColor(darker),
    '--tile-foreground': cssColor(foreground),
    transform: shift ? `translateX(${shift}px)` : undefined,
    transition: swipe.current?.moved ? 'none' : `transform ${kDismissMs}ms ease`,
    opacity: leaving ? 0 : undefined,
  } as CSSProperties;
  const playing = provider.anyPlaying === true;
  const label = provider.selectedSoundsLabel;

  return (
    <div
      className="tw-floating-relax-sounds-tile"
      style={style}
      data-testid="floating-relax-sounds-tile"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <button
        type="button"
        className="tw-floating-relax-sounds-tile__icon-button tw-floating-relax-sounds-tile__play"
        aria-label={t(playing ? 'button.pause' : 'button.play')}
        title={t(playing ? 'button.pause' : 'button.play')}
        data-testid="floating-relax-sounds-play-pause"
        data-playing={playing ? 'true' : 'false'}
        onClick={() => provider.togglePlayPause()}
      >
        <TwAnimatedIcons.fadeScale
          duration={450}
          showFirst={playing}
          firstChild={<IonIcon key="pause" icon={pauseCircle} aria-hidden="true" />}
          secondChild={<IonIcon key="play" icon={playCircle} aria-hidden="true" />}
        />
      </button>
      <button type="button" className="tw-floating-relax-sounds-tile__texts" data-testid="floating-relax-sounds-open" onClick={open}>
        <span className="tw-floating-relax-sounds-tile__label" data-testid="floating-relax-sounds-label">
          {label}
        </span>
        {provider.stopIn !== undefined ? <TwRefreshStateInDuration duration={1000} builder={() => <Countdown provider={provider} />} /> : null}
      </button>
      {fromHome ? (
        <IonIcon className="tw-floating-relax-sounds-tile__arrow" icon={arrowUpOutline} aria-hidden="true" />
      ) : (
        <span className="tw-floating-relax-sounds-tile__actions">
          {onSaveMix && provider.canSaveMix === true ? (
            <button
              type="button"
              className="tw-floating-relax-sounds-tile__icon-button tw-floating-relax-sounds-tile__save"
              aria-label={t('page.relax_sounds.save_mix')}
              title={t('page.relax_sounds.save_mix')}
              data-testid="floating-relax-sounds-save"
              onClick={() => onSaveMix(context)}
            >
              <IonIcon icon={saveOutline} aria-hidden="true" />
            </button>
          ) : null}
          <button
            type="button"
            className="tw-floating-relax-sounds-tile__icon-button"
            aria-label={t('page.relax_sounds.stop_timer')}
            title={t('page.relax_sounds.stop_timer')}
            data-testid="floating-relax-sounds-timer"
            onClick={() => runDetached('TwFloatingRelaxSoundsTile#showTimerPicker', showTimerPicker(provider))}
          >
            <IonIcon icon={timerOutline} aria-hidden="true" />
          </button>
        </span>
      )}
    </div>
  );
}

/**
 * The parent shows this while a stop time is set and redraws it every 1000 ms.
 */
function Countdown({ provider }: { provider: RelaxSoundsProvider }) {
  const { t, i18n } = useTranslation();
  const stopIn = provider.stopIn;
  // The timer may end between two redraws of the parent, so the stop time is checked again here.
  if (stopIn === undefined) return null;
  // The time is formatted for the current language and then placed in the translated text.
  return (
    <span className="tw-floating-relax-sounds-tile__countdown" data-testid="floating-relax-sounds-countdown">
      {t('general.stop_in_args', { TIMER: DateFormatHelper.Hms(stopInClock(stopIn), i18n.language) })}
    </span>
  );
}
