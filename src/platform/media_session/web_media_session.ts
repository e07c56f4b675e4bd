import type { MediaSessionHandlers, MediaSessionItem, MediaSessionPlatform, MediaSessionPlaybackState } from './media_session';

const kActions = ['play', 'pause', 'stop'] as const;

/**
 * The browser's Media Session. Browsers without it (or refusing an action) simply show no
 * controls: the sounds play on either way.
 */
export class WebMediaSession implements MediaSessionPlatform {
  constructor(private readonly session: () => MediaSession | undefined = () => globalThis.navigator?.mediaSession) {}

  setMetadata(item: MediaSessionItem | undefined): void {
    const session = this.session();
    if (!session || typeof MediaMetadata === 'undefined') return;
    session.metadata = item
      ? new MediaMetadata({
          title: item.title,
          artist: item.artist,
          artwork: item.artworkUrl ? [{ src: item.artworkUrl, sizes: '512x512', ...(item.artworkType ? { type: item.artworkType } : {}) }] : [],
        })
      : null;
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    const session = this.session();
    if (session) session.playbackState = state;
  }

  setDuration(seconds: number | undefined): void {
    const session = this.session();
    if (!session?.setPositionState) return;
    try {
      // The controls show the remaining stop time as the length of an item that stays at its start.
      session.setPositionState(seconds !== undefined && seconds > 0 ? { duration: seconds, position: 0, playbackRate: 1 } : undefined);
    } catch {
      // A browser that rejects the values keeps its own display.
    }
  }

  setActionHandlers(handlers: MediaSessionHandlers | undefined): void {
    const session = this.session();
    if (!session) return;
    for (const action of kActions) {
      try {
        session.setActionHandler(action, handlers ? () => handlers[action]() : null);
      } catch {
        // An action this browser does not know is left out.
      }
    }
  }
}
