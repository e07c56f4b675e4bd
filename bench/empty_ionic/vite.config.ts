import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { ionicTreeShaking } from '../../scripts/vite_ionic_tree_shaking.js';

// Built with the app's own build settings, so the two differ only in what they start.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), ionicTreeShaking()],
  build: { outDir: fileURLToPath(new URL('../../dist-first-screen/empty', import.meta.url)), emptyOutDir: true, target: 'es2022' },
  logLevel: 'warn',
});
