import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/support/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // A poll gives up after one second by default, less than one click takes on a loaded machine.
    expect: { poll: { timeout: 10000 } },
    fileParallelism: true,
    // Each file drives a browser of its own: no more at once than the machine has cores for two.
    maxWorkers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  },
});
