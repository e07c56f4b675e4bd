// Finds what the cross-engine paths drive: Firefox ESR, WebKitGTK's WebDriver with its MiniBrowser,
// the GTK bindings of our persistent-profile WebKit shell, and xvfb-run for WebKit's windows.
// When something is missing and we run as root, Debian's packages are installed with apt-get.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const kPackages = ['firefox-esr', 'webkit2gtk-driver', 'xvfb', 'python3-gi', 'gir1.2-webkit2-4.1'];

function onPath(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const found = result.stdout.trim();
  return result.status === 0 && found ? found : null;
}

/**
 * A set MINIBROWSER_PATH is final: if no file is there the answer is null, without a search.
 * Otherwise each multiarch folder is tried, as the browser lies outside PATH, for example
 * /usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser.
 */
function miniBrowser() {
  if (process.env.MINIBROWSER_PATH) return existsSync(process.env.MINIBROWSER_PATH) ? process.env.MINIBROWSER_PATH : null;
  const lib = '/usr/lib';
  const arches = existsSync(lib) ? readdirSync(lib).filter((name) => name.endsWith('-linux-gnu')) : [];
  return arches.map((arch) => join(lib, arch, 'webkit2gtk-4.1', 'MiniBrowser')).find((path) => existsSync(path)) ?? null;
}

/**
 * Asks the system's Python by full path, since Debian's python3-gi installs for that one and
 * another python3 earlier on PATH might lack it. A failing import or version gives a non-zero
 * status.
 */
function webKitBindings() {
  const check = spawnSync('/usr/bin/python3', ['-c', "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1')"], { stdio: 'ignore' });
  return check.status === 0;
}

/**
 * Each value is truthy when that piece was found, which is how missing() reads the result; the
 * bindings have no path, so 'yes' stands in. With ||, an empty variable falls through to the PATH
 * search.
 */
export function findEngines() {
  return {
    FIREFOX_PATH: process.env.FIREFOX_PATH || onPath('firefox-esr') || onPath('firefox'),
    WEBKIT_WEBDRIVER_PATH: process.env.WEBKIT_WEBDRIVER_PATH || onPath('WebKitWebDriver'),
    MINIBROWSER_PATH: miniBrowser(),
    XVFB_RUN: onPath('xvfb-run'),
    WEBKIT_BINDINGS: webKitBindings() ? 'yes' : null,
  };
}

const missing = (found) => Object.entries(found).filter(([, value]) => !value).map(([key]) => key);

/** The engines' paths as environment variables; installs or explains what is missing. */
export function ensureEngines() {
  let found = findEngines();
  if (missing(found).length > 0 && process.getuid?.() === 0) {
    console.log(`Cross-engine tests: ${missing(found).join(', ')} missing: installing Debian's ${kPackages.join(' ')} with apt-get...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', ...kPackages], { stdio: 'inherit', env });
    // Searched afresh, so the check below judges what the install really brought.
    found = findEngines();
  }
  if (missing(found).length > 0) {
    console.error(
      `The cross-engine tests need Firefox ESR and WebKitGTK (missing: ${missing(found).join(', ')}). ` +
        `Install them (Debian: "sudo apt-get install ${kPackages.join(' ')}"), or point FIREFOX_PATH, ` +
        'WEBKIT_WEBDRIVER_PATH and MINIBROWSER_PATH at them, then run the tests again.',
    );
    process.exit(1);
  }
  // XVFB_RUN and WEBKIT_BINDINGS only had to be present; the three paths are what engines.mjs
  // merges into the test run's environment.
  const { FIREFOX_PATH, WEBKIT_WEBDRIVER_PATH, MINIBROWSER_PATH } = found;
  return { FIREFOX_PATH, WEBKIT_WEBDRIVER_PATH, MINIBROWSER_PATH };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureEngines());
}
