import type { AudioPlayerState } from '../../../platform/loop_audio';
import type { MediaSessionPlatform } from '../../../platform/media_session';
import { runDetached } from '../../helpers/run_detached';
import { AppLogger } from '../logger/app_logger';

const kClassName = 'MultiAudioNotificationService';
export const kRelaxSoundsMediaArtist = 'Talewick';

/** Fetches a cached (else downloaded) media file and gives an address the media controls can load; none when it cannot be had. */
export type MediaArtworkLoader = (logicalPath: string) => Promise<{ url: string; type: string } | undefined>;

interface PublishedItem {
  readonly title: string;
  readonly durationSeconds: number | undefined;
  readonly artworkUrl: string | undefined;
  readonly artworkType: string | undefined;
}

/**
 * Mirrors the relax sounds in the system's media controls: the selected sounds' names, the
 * remaining stop time as the length, the last sound's background as artwork, and play, pause and
 * stop that call back into the sounds. It plays nothing itself.
 */
export class MultiAudioNotificationService {
  private initialOutcome: Promise<true> | undefined;
  private initialised = false;
  private item: PublishedItem | undefined;
  private open = false;

  constructor(
    readonly onPlay: () => void,
    readonly onPause: () => void,
    readonly onStop: () => void,
    private readonly dependencies: { session: MediaSessionPlatform; loadArtwork: MediaArtworkLoader },
  ) {}

  /** The media item now shown (tests and the debug page); none when closed. */
  get mediaItem(): PublishedItem | undefined {
    return this.open ? this.item : undefined;
  }

  initialIfNeed(): Promise<true> {
    return (this.initialOutcome ??= Promise.resolve().then(() => {
      this.dependencies.session.setActionHandlers({
        play: () => this.onPlay(),
        pause: () => this.onPause(),
        stop: () => {
          this.publishIdle();
          runDetached(`${kClassName}#stop`, Promise.resolve().then(() => this.onStop()));
        },
      });
      this.initialised = true;
      return true as const;
    }));
  }

  notifyUser(backgroundUrlPath: string | undefined, states: ReadonlyMap<string, AudioPlayerState>, stopIn: number | undefined, title: string): Promise<void> {
    if (states.size === 0) {
      this.close();
      return Promise.resolve();
    }
    const values = [...states.values()];
    const anyReady = values.some((state) => state.processingState === 'ready');
    return values.some((state) => state.playing) ? this.showPlaying(backgroundUrlPath, stopIn, anyReady, title) : this.showPause(anyReady);
  }

  async showPlaying(backgroundUrlPath: string | undefined, stopIn: number | undefined, ready: boolean, title: string): Promise<void> {
    AppLogger.d(`${kClassName}#showPlaying ready: ${ready}`);
    await this.initialIfNeed();
    const session = this.dependencies.session;
    this.publishItem({
      title,
      durationSeconds: stopIn === undefined ? undefined : stopIn / 1000,
      artworkUrl: this.item?.artworkUrl,
      artworkType: this.item?.artworkType,
    });
    if (backgroundUrlPath !== undefined) {
      runDetached(
        `${kClassName}#showPlaying artwork`,
        this.dependencies.loadArtwork(backgroundUrlPath).then((artwork) => {
          // The picture may arrive after later updates: it goes onto whatever item is current then.
          if (!artwork || !this.item || !this.open) return;
          this.publishItem({ ...this.item, artworkUrl: artwork.url, artworkType: artwork.type });
        }),
      );
    }
    session.setPlaybackState('playing');
  }

  async showPause(ready: boolean): Promise<void> {
    AppLogger.d(`${kClassName}#showPause ready: ${ready}`);
    await this.initialIfNeed();
    this.open = true;
    this.dependencies.session.setPlaybackState('paused');
  }

  close(): void {
    if (!this.initialised || !this.open) return;
    this.publishIdle();
  }

  private publishItem(item: PublishedItem): void {
    this.item = item;
    this.open = true;
    const session = this.dependencies.session;
    session.setMetadata({ title: item.title, artist: kRelaxSoundsMediaArtist, artworkUrl: item.artworkUrl, artworkType: item.artworkType });
    session.setDuration(item.durationSeconds);
  }

  private publishIdle(): void {
    this.open = false;
    const session = this.dependencies.session;
    session.setPlaybackState('none');
    session.setMetadata(undefined);
    session.setDuration(undefined);
  }
}
