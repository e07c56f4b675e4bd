import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { writeMedia } from './make_media.mjs';

/**
 * Makes the relax-sound loops, icons, backgrounds and their path map in the public folder before
 * the dev server or a build starts, so every checkout has them without keeping them in git. It
 * runs while the configuration is read: the dev server lists the public files right after.
 */
export function relaxMedia(): Plugin {
  return {
    name: 'talewick-relax-media',
    config(config) {
      if (config.publicDir === false) return;
      writeMedia(resolve(config.root ?? process.cwd(), config.publicDir ?? 'public'));
    },
  };
}
