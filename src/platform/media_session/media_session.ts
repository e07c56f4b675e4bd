/** What the system's media controls show for the app. */
export interface MediaSessionItem {
  readonly title: string;
  readonly artist: string;
  /** Address of the artwork picture (an object URL of a cached file), none for no artwork. */
  readonly artworkUrl?: string;
  readonly artworkType?: string;
}

export type MediaSessionPlaybackState = 'none' | 'paused' | 'playing';

export type MediaSessionAction = 'play' | 'pause' | 'stop';

export type MediaSessionHandlers = Readonly<Record<MediaSessionAction, () => void>>;

/** The system's media controls (lock screen, notification, media keys). */
export interface MediaSessionPlatform {
  setMetadata(item: MediaSessionItem | undefined): void;
  setPlaybackState(state: MediaSessionPlaybackState): void;
  /** The length shown by the controls, in seconds; none clears it. */
  setDuration(seconds: number | undefined): void;
  /** Handlers of the controls' play, pause and stop; none removes them. */
  setActionHandlers(handlers: MediaSessionHandlers | undefined): void;
}
