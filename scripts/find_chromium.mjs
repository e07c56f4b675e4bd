// Finds the Chromium that the browser tests drive: CHROMIUM_PATH, else chromium on PATH.
// When none is found and we run as root, Debian's chromium is installed with apt-get.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The lookup goes through sh because "command -v" is a shell builtin. The name is pasted into the
 * command line unquoted, so pass only plain, fixed program names.
 */
function onPath(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const found = result.stdout.trim();
  return result.status === 0 && found ? found : null;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path with no file behind it throws instead of falling back to PATH, so the tests
  // don't quietly run in another browser.
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, but no file is there.`);
  }
  return onPath('chromium') ?? onPath('chromium-browser');
}

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  // getuid doesn't exist on Windows; the optional call then gives undefined and skips the install.
  if (process.getuid?.() === 0) {
    console.log('Chromium not found: installing Debian\'s chromium with apt-get...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    path = findChromium();
    if (path) return path;
  }
  console.error(
    'The browser tests need Chromium. Install it (Debian: "sudo apt-get install chromium") ' +
      'or point CHROMIUM_PATH at a Chromium binary, then run the tests again.',
  );
  process.exit(1);
}

// Holds when the script is run directly, not when e2e.mjs imports it.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureChromium());
}
