/*
 * Runs one set of tests against both the in-memory and the browser-backed media session, so that
 * code written against the shared interface meets the same behaviour in either. Each subject pairs
 * a fresh session with a way to read back what is shown and a way to press a control. For the web
 * session, small fakes take the place of the browser's session object and its metadata class.
 */
import { describe, expect, it } from 'vitest';
import type { MediaSessionAction, MediaSessionPlatform } from './media_session';
import { MemoryMediaSession } from './memory_media_session';
import { WebMediaSession } from './web_media_session';

interface Shown {
  title?: string;
  artist?: string;
  artwork?: string;
  state: string;
  duration?: number;
}

/** A browser's `navigator.mediaSession`, as far as the app uses it. */
class FakeBrowserSession {
  metadata: { title: string; artist: string; artwork: { src: string }[] } | null = null;
  playbackState = 'none';
  position: { duration: number } | undefined;
  handlers = new Map<string, () => void>();

  /**
   * Rejects a position past the end, as browsers do. A call without a state clears the length.
   */
  setPositionState(state?: { duration: number; position: number }) {
    if (state && state.position > state.duration) throw new TypeError('position past the end');
    this.position = state;
  }

  setActionHandler(action: string, handler: (() => void) | null) {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
}

class FakeMetadata {
  title: string;
  artist: string;
  artwork: { src: string }[];
  constructor(init: { title: string; artist: string; artwork: { src: string }[] }) {
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ title: this.title, artist: this.artist, artwork: this.artwork } = init);
  }
}

type Subject = { session: MediaSessionPlatform; shown: () => Shown; press: (action: MediaSessionAction) => void };

const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const session = new MemoryMediaSession();
      return {
        session,
        shown: () => ({ title: session.metadata?.title, artist: session.metadata?.artist, artwork: session.metadata?.artworkUrl, state: session.playbackState, duration: session.durationSeconds }),
        press: (action) => session.press(action),
      };
    },
  ],
  [
    'web',
    () => {
      // WebMediaSession.setMetadata returns early while MediaMetadata is undefined, so the class
      // has to be global before the tests run.
      (globalThis as { MediaMetadata?: unknown }).MediaMetadata = FakeMetadata;
      const browser = new FakeBrowserSession();
      return {
        session: new WebMediaSession(() => browser as unknown as MediaSession),
        shown: () => ({
          title: browser.metadata?.title,
          artist: browser.metadata?.artist,
          artwork: browser.metadata?.artwork[0]?.src,
          state: browser.playbackState,
          duration: browser.position?.duration,
        }),
        // Removed handlers are deleted from the map, so a press then finds nothing and does
        // nothing.
        press: (action) => browser.handlers.get(action)?.(),
      };
    },
  ],
];

describe.each(subjects)('%s media session', (_name, make) => {
  it('shows the item, state and length, and clears them', () => {
    const { session, shown } = make();
    session.setMetadata({ title: 'Light rain, Thunder', artist: 'Talewick', artworkUrl: 'blob:x', artworkType: 'image/png' });
    session.setPlaybackState('playing');
    session.setDuration(1800);
    expect(shown()).toEqual({ title: 'Light rain, Thunder', artist: 'Talewick', artwork: 'blob:x', state: 'playing', duration: 1800 });
    session.setMetadata(undefined);
    session.setPlaybackState('none');
    session.setDuration(undefined);
    // Clearing goes through null metadata on the web and undefined in memory; the optional reads
    // turn both into undefined fields.
    expect(shown()).toEqual({ title: undefined, artist: undefined, artwork: undefined, state: 'none', duration: undefined });
  });

  it('calls the handler of each control until they are removed', () => {
    const { session, press } = make();
    const pressed: string[] = [];
    session.setActionHandlers({ play: () => pressed.push('play'), pause: () => pressed.push('pause'), stop: () => pressed.push('stop') });
    press('pause');
    press('play');
    press('stop');
    session.setActionHandlers(undefined);
    // This press comes after the removal, so the list must stay at the three earlier entries.
    press('play');
    expect(pressed).toEqual(['pause', 'play', 'stop']);
  });
});
