// The cross-engine paths in Firefox and WebKitGTK against the production build.
// "--no-build" reuses the build already in dist (npm test builds once for every suite).
import { spawnSync } from 'node:child_process';
import { ensureEngines } from './find_engines.mjs';

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const files = args.filter((arg) => arg !== '--no-build');
const env = { ...process.env, ...ensureEngines() };
const commands = [
  ...(build ? [['npx', ['vite', 'build', '--logLevel', 'warn']]] : []),
  // WebKitGTK draws real windows: a virtual X display of its own for this run.
  ['xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', 'npx', 'vitest', 'run', '-c', 'vitest.engines.config.ts', ...files]],
];
for (const [command, commandArgs] of commands) {
  const result = spawnSync(command, commandArgs, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
