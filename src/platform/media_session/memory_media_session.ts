/*
 * Stands in for the system's controls by storing the last value given to each setter and calling
 * the stored handlers when a button is pressed.
 */
import type { MediaSessionAction, MediaSessionHandlers, MediaSessionItem, MediaSessionPlatform, MediaSessionPlaybackState } from './media_session';

/** Keeps what the controls would show, and presses their buttons on request (tests). */
export class MemoryMediaSession implements MediaSessionPlatform {
  metadata: MediaSessionItem | undefined;
  playbackState: MediaSessionPlaybackState = 'none';
  durationSeconds: number | undefined;
  handlers: MediaSessionHandlers | undefined;
  /** Every playback state published, in order. */
  readonly playbackStates: MediaSessionPlaybackState[] = [];

  setMetadata(item: MediaSessionItem | undefined): void {
    this.metadata = item;
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    this.playbackState = state;
    // Repeats are kept as well: publishing 'playing' twice adds two entries, while playbackState
    // holds just the latest.
    this.playbackStates.push(state);
  }

  setDuration(seconds: number | undefined): void {
    this.durationSeconds = seconds;
  }

  setActionHandlers(handlers: MediaSessionHandlers | undefined): void {
    this.handlers = handlers;
  }

  press(action: MediaSessionAction): void {
    // Without handlers a press does nothing, which matches controls that were removed.
    this.handlers?.[action]();
  }
}
