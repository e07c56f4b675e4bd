/*
 * Builds the bench folder's page into `dist-bench`, replacing the app's version and build-number
 * constants with fixed strings.
 */
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  define: {
    __APP_VERSION__: JSON.stringify('bench'),
    __APP_BUILD_NUMBER__: JSON.stringify('0'),
  },
  build: { outDir: fileURLToPath(new URL('../dist-bench', import.meta.url)), emptyOutDir: true, target: 'es2022' },
  logLevel: 'warn',
});
