import { fileURLToPath } from 'node:url';
import { writeMedia } from './make_media.mjs';

/** Unit tests read the app's assets from public/, the media map among them: make it on a clean checkout. */
export default function setup(): void {
  writeMedia(fileURLToPath(new URL('../public', import.meta.url)));
}
