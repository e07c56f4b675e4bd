import { defineConfig } from 'vitest/config';

// The cross-engine paths: Firefox and WebKitGTK, one file per engine, run side by side.
export default defineConfig({
  test: {
    include: ['e2e/engines/**/*.engine.ts'],
    environment: 'node',
    globalSetup: ['./e2e/engines/global_setup.ts'],
    testTimeout: 90000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
