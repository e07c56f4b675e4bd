import type { MediaSessionPlatform } from './media_session';
import { WebMediaSession } from './web_media_session';

export type { MediaSessionAction, MediaSessionHandlers, MediaSessionItem, MediaSessionPlatform, MediaSessionPlaybackState } from './media_session';
export { MemoryMediaSession } from './memory_media_session';
export { WebMediaSession } from './web_media_session';

let session: MediaSessionPlatform | undefined;

/** The system's media controls. */
export function getMediaSession(): MediaSessionPlatform {
  return (session ??= new WebMediaSession());
}

/** Replaces the media controls (tests). Undefined goes back to the default. */
export function setMediaSession(value: MediaSessionPlatform | undefined): void {
  session = value;
}
