/*
 * Checks how module ids are sorted into those the first screen may carry and those only later
 * screens need. One mixed list goes through firstScreenIntruders, and the answer must hold the
 * later-screen modules alone, with the package named where the id lies in node_modules.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenIntruders } from './vite_first_screen_guard';

describe('firstScreenIntruders', () => {
  it('lets the first screen carry its own packages and app code, and names what later screens alone need', () => {
    const ids = [
      '/app/node_modules/react-dom/cjs/react-dom-client.production.js',
      '/app/node_modules/@ionic/core/components/ion-app.js',
      '/app/node_modules/dexie/dist/dexie.js',
      '\0talewick-ionicon:bookOutline',
      '/app/src/views/home/home_view.tsx',
      '/app/src/locales/en/home.json',
      '/app/node_modules/quill/quill.js',
      '/app/node_modules/@material/material-color-utilities/index.js',
      '/app/src/platform/firebase/firebase_sdk.ts',
      '/app/src/core/services/firestore_storage_service.ts',
      '/app/src/locales/de-DE/all_texts.ts',
      '/app/src/platform/local_auth/web_authn_local_auth.ts',
      '/app/src/platform/local_auth/web_authn_availability.ts',
      'C:\\app\\node_modules\\fuse.js\\dist\\fuse.mjs',
    ];
    // toEqual compares order too, so intruders must come back in input order. Of the two web_authn
    // files only web_authn_local_auth.ts matches a pattern, and the last id shows that backslash
    // paths are split the same way.
    expect(firstScreenIntruders(ids)).toEqual([
      '/app/node_modules/quill/quill.js (package quill)',
      '/app/node_modules/@material/material-color-utilities/index.js (package @material/material-color-utilities)',
      '/app/src/platform/firebase/firebase_sdk.ts',
      '/app/src/core/services/firestore_storage_service.ts',
      '/app/src/locales/de-DE/all_texts.ts',
      '/app/src/platform/local_auth/web_authn_local_auth.ts',
      'C:\\app\\node_modules\\fuse.js\\dist\\fuse.mjs (package fuse.js)',
    ]);
  });
});
