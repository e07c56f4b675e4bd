/*
 * Builds the app, then runs the end-to-end suite with any extra arguments passed to vitest,
 * stopping at the first failure.
 */
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './find_chromium.mjs';

const env = { ...process.env, CHROMIUM_PATH: ensureChromium() };
for (const [command, args] of [
  ['npx', ['vite', 'build', '--logLevel', 'warn']],
  ['npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)]],
]) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  // A child ended by a signal has a null status, reported as 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}
