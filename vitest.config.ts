import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __APP_BUILD_NUMBER__: JSON.stringify('1'),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test_setup.ts'],
    globalSetup: ['./scripts/vitest_media_setup.ts'],
    pool: 'threads',
    testTimeout: 20000,
    // This package imports its own files without extensions, which Node cannot resolve unbundled.
    server: { deps: { inline: [/@material\/material-color-utilities/] } },
  },
});
