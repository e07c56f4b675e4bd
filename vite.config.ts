import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.js';
import { ionicTreeShaking } from './scripts/vite_ionic_tree_shaking.js';
import { ioniconsPerIcon } from './scripts/vite_ionicons_per_icon.js';
import {
  firstScreenCompileHints,
  firstScreenResponses,
  firstScreenScriptPriority,
  kAppEntry,
  kFirstScreenFileGroups,
  startStages,
  kFirstScreenResponsesScript,
} from './scripts/vite_first_screen_files.js';
import { firstRunPreload } from './scripts/vite_first_run_preload.js';
import { firstScreenGuard } from './scripts/vite_first_screen_guard.js';
import { precompressedAssets } from './scripts/vite_precompress.js';
import { relaxMedia } from './scripts/vite_relax_media.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** Writes "version.json" into the build: the deployed version that running copies compare themselves with. */
function versionJson(version: string): Plugin {
  return {
    name: 'talewick-version-json',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: `${JSON.stringify({ version })}\n` });
    },
  };
}

export default defineConfig({
  plugins: [
    relaxMedia(),
    react(),
    ionicTreeShaking(),
    ioniconsPerIcon(),
    contentSecurityPolicyPlugin(),
    // Before the priority of the page's scripts, which then covers its script too.
    firstRunPreload(),
    firstScreenScriptPriority(),
    firstScreenCompileHints(),
    firstScreenResponses(),
    firstScreenGuard(),
    startStages(),
    versionJson(pkg.version),
    precompressedAssets(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Talewick',
        short_name: 'Talewick',
        description: 'A personal journal that keeps your stories on your device.',
        theme_color: '#000000',
        background_color: '#ffffff',
        display: 'standalone',
        start_url: '.',
        icons: [
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,wasm,json,yaml}'],
        // The relax-sound media are fetched when first played and kept in the app's file store,
        // which serves them offline; precaching them would download every sound at install.
        globIgnores: ['media/**'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Imported ahead of the worker's own routes, so it answers the first screen's files.
        importScripts: [kFirstScreenResponsesScript],
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.TALEWICK_BUILD_NUMBER ?? '1'),
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), main_app: kAppEntry },
      output: { codeSplitting: { groups: kFirstScreenFileGroups } },
    },
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
