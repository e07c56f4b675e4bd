// The whole test run: typecheck, unit and integration tests, a production build,
// then the end-to-end tests in headless Chromium against that build, and the cross-engine
// paths in Firefox and WebKitGTK against the same build.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './find_chromium.mjs';
import { ensureEngines } from './find_engines.mjs';

const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium, ...ensureEngines() };

function step(title, command, args) {
  console.log(`\n▶ ${title}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`✖ ${title} failed`);
    process.exit(result.status ?? 1);
  }
  console.log(`✔ ${title} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

step('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('unit and integration tests', 'npx', ['vitest', 'run']);
step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
step('end-to-end tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts']);
step('cross-engine tests', 'node', ['scripts/engines.mjs', '--no-build']);
