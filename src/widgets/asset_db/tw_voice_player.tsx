/*
 * Plays one voice note through an audio element that is never put in the page, and draws it as a
 * bar with a button, times and a speed. A file-store path is read into a blob, its object URL
 * becomes the element's source, and the element's events carry playing, length and position back
 * into React state. The button, a tap on the bar and autoplay share one toggle, which first
 * downloads the file when no path is loaded yet. Refs hold what async steps and pointer handlers
 * must read at once. Times are milliseconds here and seconds at the element.
 */
import { runDetached } from '../../core/helpers/run_detached';
import { IonIcon, IonSpinner } from '@ionic/react';
import { pauseCircle, playCircle } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { AppLogger } from '../../core/services/logger/app_logger';
import { DurationFormatService } from '../../core/services/duration_format_service';
import { mimeTypeOfExtension } from '../../core/services/media/image_source';
import { AppLifecycleState, getAppLifecycle } from '../../platform/app_lifecycle';
import { getFileStore } from '../../platform/file_store';
import { getHaptics } from '../../platform/haptics';
import { useMediaEnvironment } from './tw_media_environment';
import './tw_voice_player.css';

/**
 * The order is the order the speed button cycles through, and the first entry is also where an
 * unknown speed lands.
 */
export const kVoicePlaybackSpeeds = [1.0, 1.5, 2.0] as const;

/** The speed after this one: 1.0, 1.5, 2.0, then 1.0 again; an unknown speed goes to 1.0. */
export function nextVoicePlaybackSpeed(speed: number): number {
  const index = kVoicePlaybackSpeeds.indexOf(speed as (typeof kVoicePlaybackSpeeds)[number]);
  // For 1.5 the index is 1, so entry 2 gives 2.0; for 2.0, 3 % 3 wraps to entry 0. An unknown
  // speed has index -1, which becomes 0 without a case of its own.
  return kVoicePlaybackSpeeds[(index + 1) % kVoicePlaybackSpeeds.length];
}

/** The position a scrub moves to: by the share of the bar dragged, held within the note. */
export function scrubbedPosition(startMs: number, durationMs: number, dx: number, width: number): number {
  // A bar without a width would make the division below yield NaN or Infinity.
  if (width <= 0) return startMs;
  // In a 60000 ms note on a 200 px bar, 50 px right from 10000 adds 15000 and gives 25000; 50 px
  // left gives -5000, which is held at 0.
  return Math.min(durationMs, Math.max(0, startMs + Math.trunc((durationMs * dx) / width)));
}

/**
 * Give a path or a download: with neither, a tap only logs and nothing plays. The path is read
 * once after mounting, so a player for another file needs a new mount, for instance by a different
 * key.
 */
export interface TwVoicePlayerProps {
  /** A file-store path known in advance (`TwVoicePlayer.file`). */
  readonly path?: string;
  /** The length shown until the player knows the file's own, in milliseconds. */
  readonly durationMs?: number;
  /**
   * Goes through the same toggle as a tap, so it also triggers the download. A browser may refuse
   * to play without a user gesture; that rejection is caught and logged there.
   */
  readonly autoplay?: boolean;
  /** Supplies the file-store path on the first play (`TwVoicePlayer.network`). */
  readonly download?: () => Promise<string>;
  /**
   * Runs after a 500 ms hold and also on the context menu event, whose browser menu is then
   * suppressed.
   */
  readonly onLongPress?: () => void;
}

/**
 * The caller owns the returned URL and must revoke it, or the blob stays in memory. A missing file
 * throws, which the callers turn into a log line and a later attempt.
 */
async function objectUrlOf(path: string): Promise<string> {
  const blob = await getFileStore().readBlob(path, mimeTypeOfExtension(path.slice(path.lastIndexOf('.'))));
  if (!blob) throw new Error(`${path} cannot be loaded.`);
  return URL.createObjectURL(blob);
}

const kLongPressMs = 500;
/**
 * Pixels of sideways movement before a press becomes a drag: 5 still counts as a tap, 6 does not.
 */
const kDragSlop = 6;

/** The compact player of one voice note: tap to play or pause, drag sideways to scrub. */
export function TwVoicePlayer({ path, durationMs, autoplay = false, download, onLongPress }: TwVoicePlayerProps) {
  const { t } = useTranslation();
  const environment = useMediaEnvironment();
  const speedSetting = environment.voicePlaybackSpeed;
  const audio = useRef<HTMLAudioElement | null>(null);
  // Doubles as the mark that no download is needed; undefined means the next toggle must fetch the
  // file.
  const loadedPath = useRef<string | undefined>(undefined);
  const objectUrl = useRef<string | undefined>(undefined);
  // Holds back position updates at the start of playback: undefined before a start, false for the
  // first 300 ms, then true. Only false blocks them.
  const gate = useRef<boolean | undefined>(undefined);
  const mounted = useRef(true);
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(false);
  const [duration, setDuration] = useState(durationMs ?? 0);
  const [position, setPosition] = useState(0);
  const [speed, setSpeed] = useState(() => speedSetting.get());
  // The scrub position while a finger drags, undefined otherwise. It is kept apart from the
  // position so that a cancelled drag falls back to the old one.
  const [dragged, setDragged] = useState<number | undefined>();
  const drag = useRef<{ x: number; start: number; id: number; moved: boolean; timer?: ReturnType<typeof setTimeout>; long?: boolean } | undefined>(undefined);

  // Created on first use and then kept, so the listeners, the source and the speed all belong to
  // the same element.
  const element = () => (audio.current ??= new Audio());

  const loadAudio = useCallback(async (file: string) => {
    const url = await objectUrlOf(file);
    // The player went away while the file was being read. Its cleanup has already run, so nobody
    // else would revoke this new URL.
    if (!mounted.current) return URL.revokeObjectURL(url);
    // The old address is let go only once the player has moved off it, so no load of it is in flight.
    const previous = objectUrl.current;
    objectUrl.current = url;
    const player = element();
    // Lets the browser fetch enough to report the length before the first play.
    player.preload = 'metadata';
    player.src = url;
    if (previous) URL.revokeObjectURL(previous);
  }, []);

  const ensureLoaded = useCallback(async (): Promise<boolean> => {
    if (loadedPath.current !== undefined) return true;
    if (!download) {
      AppLogger.d('❌ No file path or download callback provided');
      return false;
    }
    setLoading(true);
    try {
      const file = await download();
      loadedPath.current = file;
      await loadAudio(file);
      return true;
    } catch (error) {
      AppLogger.d(`❌ Error preparing audio: ${String(error)}`);
      // Forgetting the path makes the next tap download again instead of playing a source that
      // never loaded.
      loadedPath.current = undefined;
      return false;
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [download, loadAudio]);

  const toggle = useCallback(async () => {
    getHaptics().forTap();
    try {
      // A download can outlast the player; without the second check the note would start to sound
      // with no bar left to stop it.
      if (!(await ensureLoaded()) || !mounted.current) return;
      const player = element();
      // Setting a new source puts the element back to its default rate, so the stored speed is
      // applied again here before playing.
      if (player.playbackRate !== speedSetting.get()) player.playbackRate = speedSetting.get();
      if (!player.paused) return player.pause();
      if (gate.current === undefined) {
        gate.current = false;
        setTimeout(() => (gate.current = true), 300);
      }
      await player.play();
    } catch (error) {
      AppLogger.d(`❌ Error toggling playback: ${String(error)}`);
    }
  }, [ensureLoaded, speedSetting]);

  // The audio element's events drive what the bar shows.
  useEffect(() => {
    // Set here and not only in the ref's initial value, because React's strict mode runs the
    // cleanup and then this effect again on the same refs.
    mounted.current = true;
    const player = element();
    const onPlay = () => setPlaying(true);
    const onPause = () => setPlaying(false);
    // Rewinds so that the next tap starts from the beginning, and clears the gate so that this
    // start holds back updates again. Position 0 also hides the speed button and turns scrubbing
    // off.
    const onEnded = () => {
      player.pause();
      player.currentTime = 0;
      gate.current = undefined;
      setPosition(0);
    };
    // Recorded WebM reports no length (Infinity) until played through: the stored one stands meanwhile.
    const onLength = () => {
      if (Number.isFinite(player.duration) && player.duration > 0) setDuration(Math.round(player.duration * 1000));
    };
    const onTime = () => {
      if (gate.current !== false) setPosition(Math.round(player.currentTime * 1000));
    };
    // One list for adding and removing, so that none is left behind.
    const listeners: readonly (readonly [keyof HTMLMediaElementEventMap, () => void])[] = [
      ['play', onPlay],
      ['pause', onPause],
      ['ended', onEnded],
      ['durationchange', onLength],
      ['loadedmetadata', onLength],
      ['timeupdate', onTime],
    ];
    for (const [type, listener] of listeners) player.addEventListener(type, listener);
    return () => {
      // Comes first so that a load or download still under way sees it and stops. The listeners go
      // before the pause, so its event sets no state on a player that is gone.
      mounted.current = false;
      for (const [type, listener] of listeners) player.removeEventListener(type, listener);
      player.pause();
      player.removeAttribute('src');
      // Without a load() the fetch of the old source goes on, and fails once its address is revoked.
      player.load();
      if (objectUrl.current) URL.revokeObjectURL(objectUrl.current);
      objectUrl.current = undefined;
    };
  }, []);

  // A local file is given to the player after the first frame; then autoplay, when asked.
  useEffect(() => {
    let live = true;
    const timer = setTimeout(async () => {
      if (path !== undefined) {
        // Marked before the load, so a tap from now on does not ask for a download callback that a
        // local file does not have.
        loadedPath.current = path;
        try {
          await loadAudio(path);
        } catch (error) {
          AppLogger.d(`❌ Error loading audio: ${String(error)}`);
          // One more try after half a second, for a file that cannot be read yet; a second failure
          // is only logged.
          await new Promise((resolve) => setTimeout(resolve, 500));
          try {
            if (live) await loadAudio(path);
          } catch (retry) {
            AppLogger.d(`❌ Error loading audio (retry): ${String(retry)}`);
          }
        }
      }
      // Checked again because the load and the wait above may have outlasted the player.
      if (live && autoplay) await toggle();
    }, 100);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Only once per player: later prop changes keep the loaded file.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every player follows the shared speed; going to the background pauses.
  useEffect(() => {
    const onChanged = () => {
      const stored = speedSetting.get();
      // The comparison sits in the updater to see the latest speed, since this listener keeps the
      // values of the render it was made in.
      setSpeed((current) => {
        if (current === stored) return current;
        AppLogger.d('_TwVoicePlayerState#_onPreferencesChanged setting _playbackSpeed');
        if (audio.current) audio.current.playbackRate = stored;
        return stored;
      });
    };
    speedSetting.addListener(onChanged);
    const stop = getAppLifecycle().subscribe((state) => {
      // Nothing here resumes the note when the app returns; that takes a new tap.
      if (state === AppLifecycleState.paused) audio.current?.pause();
    });
    return () => {
      speedSetting.removeListener(onChanged);
      stop();
    };
  }, [speedSetting]);

  const cycleSpeed = () => {
    const next = nextVoicePlaybackSpeed(speed);
    // Set before the shared setting, so if that notifies this player too, its listener finds the
    // speed unchanged and does nothing.
    setSpeed(next);
    if (audio.current) audio.current.playbackRate = next;
    speedSetting.set(next);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A press on the speed button must not reach the bar, where its release would also toggle
    // playback. Further fingers and presses during a download are ignored.
    if (loading || !event.isPrimary || (event.target as HTMLElement).closest('.tw-voice-player__speed')) return;
    const state: NonNullable<typeof drag.current> = { x: event.clientX, start: position, id: event.pointerId, moved: false };
    if (onLongPress) {
      state.timer = setTimeout(() => {
        // Tells the release that the press has already acted, so it does not toggle playback as
        // well.
        state.long = true;
        getHaptics().forLongPress();
        onLongPress();
      }, kLongPressMs);
    }
    drag.current = state;
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.id !== event.pointerId || state.long) return;
    const dx = event.clientX - state.x;
    // The threshold holds only until the drag begins; after that, moving back near the start still
    // scrubs.
    if (!state.moved && Math.abs(dx) < kDragSlop) return;
    clearTimeout(state.timer);
    // A note that never played (or has no length) is not scrubbed.
    if (position === 0 || duration === 0) return;
    if (!state.moved) {
      state.moved = true;
      // Playback would otherwise run on under the finger. The release seeks but does not start it
      // again.
      audio.current?.pause();
      // Keeps the moves coming when the finger leaves the bar.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setDragged(scrubbedPosition(state.start, duration, dx, event.currentTarget.clientWidth));
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    drag.current = undefined;
    if (!state || state.id !== event.pointerId) return;
    clearTimeout(state.timer);
    if (state.long) return;
    if (state.moved && dragged !== undefined) {
      // The next play then holds back updates for 300 ms again, starting from the position set
      // here.
      gate.current = undefined;
      setPosition(dragged);
      setDragged(undefined);
      try {
        if (audio.current) audio.current.currentTime = dragged / 1000;
      } catch (error) {
        AppLogger.d(`❌ Error seeking to position: ${String(error)}`);
      }
      return;
    }
    if (!state.moved) runDetached('TwVoicePlayer#toggle', toggle());
  };

  const shown = dragged ?? position;
  // Without a length the bar stays empty instead of dividing by zero. 15000 of 60000 fills 25 %,
  // and the cap covers a position past a stored length that is too short.
  const fill = duration >= 1 ? Math.min(1, shown / duration) : 0;
  return (
    <div
      className="tw-voice-player"
      role="group"
      aria-label={t('media.voice.player')}
      data-testid="voice-player"
      data-playing={playing ? 'true' : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // The browser took the gesture over, for instance to scroll: the hold timer must not fire
        // and no seek happens.
        clearTimeout(drag.current?.timer);
        drag.current = undefined;
        setDragged(undefined);
      }}
      onContextMenu={(event) => {
        if (!onLongPress) return;
        event.preventDefault();
        onLongPress();
      }}
    >
      <span className="tw-voice-player__fill" style={{ width: `${fill * 100}%` }} aria-hidden="true" />
      <button
        type="button"
        className="tw-voice-player__toggle"
        aria-label={playing ? t('media.voice.pause') : t('media.voice.play')}
        disabled={loading}
        onPointerDown={(event) => event.stopPropagation()}
        onPointerUp={(event) => event.stopPropagation()}
        onClick={() => runDetached('TwVoicePlayer#toggle', toggle())}
      >
        {loading ? <IonSpinner name="circular" /> : <IonIcon icon={playing ? pauseCircle : playCircle} aria-hidden="true" />}
      </button>
      <span className="tw-voice-player__position" data-testid="voice-player-position">
        {DurationFormatService.formatDuration(shown)}
      </span>
      <span className="tw-voice-player__spacer" />
      {position > 0 ? (
        <button type="button" className="tw-voice-player__speed" aria-label={t('media.voice.speed', { speed: speed.toFixed(1) })} onClick={cycleSpeed}>
          {`${speed.toFixed(1)}x`}
        </button>
      ) : null}
      <span className="tw-voice-player__total" data-testid="voice-player-total">
        {DurationFormatService.formatDuration(duration)}
      </span>
    </div>
  );
}

/** A player of a file known in advance (the take under review). */
TwVoicePlayer.file = (path: string, durationMs?: number) => <TwVoicePlayer path={path} durationMs={durationMs} />;
