import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { ionicTreeShaking } from '../../scripts/vite_ionic_tree_shaking.js';
import { firstScreenCompileHints } from '../../scripts/vite_first_screen_files.js';

// Built with the app's own build settings, so the two differ only in what they start. With
// TALEWICK_EMPTY_EAGER set, its script is marked for eager compilation, as the app's first files are.
const eager = process.env.TALEWICK_EMPTY_EAGER === '1';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), ionicTreeShaking(), ...(eager ? [firstScreenCompileHints((chunk) => chunk.isEntry)] : [])],
  build: { outDir: fileURLToPath(new URL('../../dist-first-screen/empty', import.meta.url)), emptyOutDir: true, target: 'es2022' },
  logLevel: 'warn',
});
