import type { Plugin } from 'vite';
import { writeMedia } from './make_media.mjs';

/**
 * Makes the relax-sound loops, icons, backgrounds and their path map in the public folder before
 * the dev server or a build starts, so every checkout has them without keeping them in git.
 */
export function relaxMedia(): Plugin {
  let publicDir: string | false = false;
  return {
    name: 'talewick-relax-media',
    configResolved(config) {
      publicDir = config.publicDir || false;
    },
    buildStart() {
      if (publicDir) writeMedia(publicDir);
    },
  };
}
