// The first screen's weight and speed: builds the app and an empty Ionic page with the same build
// settings, then prints the gzip JavaScript the app fetches before its first screen shows, its
// cold start against the empty page's, and Lighthouse's mobile scores of the first screen.
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { ensureChromium } from './find_chromium.mjs';
import { median } from './bench_support.mjs';

const kRuns = 7;
const kLighthouseRuns = 3;
const kBudgetBytes = 250 * 1024;
const kColdStartTarget = 1.5;
// The size over which the build warns about a file (Vite's default `chunkSizeWarningLimit`, minified).
const kChunkWarningBytes = 500 * 1000;
const kAppDir = fileURLToPath(new URL('../dist-first-screen/app', import.meta.url));
const kEmptyConfig = fileURLToPath(new URL('../bench/empty_ionic/vite.config.ts', import.meta.url));
const kEmptyDir = fileURLToPath(new URL('../dist-first-screen/empty', import.meta.url));
// The empty page again, its script marked for eager compilation as the app's first files are:
// the mark makes one start faster and another slower, so each figure takes the faster of the two.
const kEmptyEagerDir = fileURLToPath(new URL('../dist-first-screen/empty-eager', import.meta.url));
// Starts of the installed app before the measured one in the "later start", as at nearly every
// start of an installed app: the browser has cached the compiled code of the files that get a
// code cache, and the database and the file store have been opened and written before.
const kEarlierStarts = 2;
const kAppFirstScreen = '[data-testid="home-page"], [data-testid="onboarding-nickname"]';
const kAppHome = '[data-testid="home-page"]';
// A returning user's start draws the home's first frame (its header and spinner, as the last start
// left them) from the page's first script, before the rest of the app is loaded; the app's own
// home then takes its place, ready for input.
const kAppHomeFirstFrame = '[data-testid="home-first-frame"], [data-testid="home-page"]';
const kEmptyFirstScreen = '[data-testid="first-screen"]';

// Notes the moment the first screen's element is laid out, checked once per frame; then, when the
// app's home is asked for too, the moment it is.
const firstScreenProbe = (selector, homeSelector) => `(() => {
  const shown = (found) => { const element = document.querySelector(found); return element !== null && element.getBoundingClientRect().height > 0; };
  const check = () => {
    if (window.__firstScreenAt === undefined && shown(${JSON.stringify(selector)})) {
      window.__firstScreenAt = performance.now();
      window.__firstScreenShown?.();
    }
    const home = ${JSON.stringify(homeSelector ?? null)};
    if (window.__firstScreenAt !== undefined && (home === null || shown(home))) {
      window.__homeAt = performance.now();
      window.__homeShown?.();
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function serve(outDir, configFile) {
  const server = await preview({ configFile, build: { outDir }, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
  return { url: `http://127.0.0.1:${server.httpServer.address().port}/`, close: () => server.close() };
}

/** Answers the app's first-run page, so the next start is a returning user's, on the home page. */
async function pastFirstRun(page) {
  const field = page.getByTestId('onboarding-nickname').locator('input');
  if (!(await field.isVisible())) return;
  await field.fill('Bench');
  await field.press('Enter');
  await page.locator(kAppHome).waitFor({ state: 'visible', timeout: 60_000 });
}

/**
 * One start in a new tab: when the first screen showed, and the scripts fetched before it. A cold
 * start is the installed app's: opened once before in the same profile (service worker, cached
 * files, database and first run done), then started again in a new tab: a returning user's start,
 * to the home page. A first visit has none of them and shows the app's first-run page.
 */
async function start(browser, url, selector, { cpuSlowdown = 1, installed = false, worker = false, earlierStarts = 0, homeSelector } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(firstScreenProbe(selector, homeSelector));
    if (installed) {
      const first = await context.newPage();
      await first.goto(url);
      if (worker) {
        await first.locator(kAppFirstScreen).first().waitFor({ state: 'visible', timeout: 60_000 });
        await pastFirstRun(first);
      } else {
        await first.waitForFunction(() => window.__firstScreenAt !== undefined, undefined, { timeout: 60_000 });
      }
      // The app's service worker has taken its files in once it is active; the empty page has none.
      if (worker) {
        await first.evaluate(() => navigator.serviceWorker.ready);
        // The home keeps its first frame for the next start once its own first screen is drawn.
        await first.waitForFunction(() => localStorage.getItem('HomeFirstFrameStorage') !== null, undefined, { timeout: 30_000 });
      }
      await first.close();
      for (let earlier = 0; earlier < earlierStarts; earlier++) {
        const again = await context.newPage();
        await again.goto(url);
        await again.waitForFunction(() => window.__firstScreenAt !== undefined, undefined, { timeout: 60_000 });
        // The browser writes its code cache after the scripts have run.
        await again.waitForTimeout(500);
        await again.close();
      }
    }
    // The measured start is told of its first screen by a binding, not by polling the page: the
    // script a poll runs in the page is compiled on the first poll, in the middle of the start.
    const shown = [];
    const homes = [];
    await context.exposeBinding('__firstScreenShown', ({ page: from }) => shown.find((entry) => entry.page === from)?.resolve());
    await context.exposeBinding('__homeShown', ({ page: from }) => homes.find((entry) => entry.page === from)?.resolve());
    const page = await context.newPage();
    const firstScreen = Promise.all([
      new Promise((resolve) => shown.push({ page, resolve })),
      new Promise((resolve) => homes.push({ page, resolve })),
    ]);
    const timeout = new Promise((_, reject) => setTimeout(() => reject(new Error(`no first screen at ${url} within 60 s`)), 60_000).unref());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    await Promise.race([firstScreen, timeout]);
    return await page.evaluate(() => {
      const scriptsBy = (ms) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= ms && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname);
      return { ms: window.__firstScreenAt, homeMs: window.__homeAt, scripts: scriptsBy(window.__firstScreenAt), homeScripts: scriptsBy(window.__homeAt) };
    });
  } finally {
    await context.close();
  }
}

function gzipBytes(dir, paths) {
  return paths.map((path) => ({ path, bytes: gzipSync(readFileSync(`${dir}${path}`), { level: 9 }).length }));
}

/** Runs the process to its end; the preview servers of this process keep serving meanwhile. */
function runToEnd(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'ignore', env });
    const timer = setTimeout(() => child.kill(), 180_000);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args[0]} ended with ${code}`));
    });
  });
}

async function lighthouse(url, executablePath) {
  const flags = ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const folder = mkdtempSync(join(tmpdir(), 'talewick-lighthouse-'));
  const reportPath = join(folder, 'report.json');
  try {
    await runToEnd(
      'npx',
      ['lighthouse', url, '--quiet', '--output=json', `--output-path=${reportPath}`, '--only-categories=performance,accessibility', `--chrome-flags=${flags.join(' ')}`],
      { ...process.env, CHROME_PATH: executablePath },
    );
    const report = JSON.parse(readFileSync(reportPath, 'utf8'));
    return {
      performance: Math.round(report.categories.performance.score * 100),
      accessibility: Math.round(report.categories.accessibility.score * 100),
      fcpMs: report.audits['first-contentful-paint'].numericValue,
      lcpMs: report.audits['largest-contentful-paint'].numericValue,
      tbtMs: report.audits['total-blocking-time'].numericValue,
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const executablePath = ensureChromium();
await build({ build: { outDir: kAppDir, emptyOutDir: true }, logLevel: 'warn' });
await build({ configFile: kEmptyConfig, logLevel: 'warn' });
process.env.TALEWICK_EMPTY_EAGER = '1';
await build({ configFile: kEmptyConfig, build: { outDir: kEmptyEagerDir, emptyOutDir: true }, logLevel: 'warn' });
delete process.env.TALEWICK_EMPTY_EAGER;
const app = await serve(kAppDir, undefined);
const empty = await serve(kEmptyDir, kEmptyConfig);
const emptyEager = await serve(kEmptyEagerDir, kEmptyConfig);
// The driver's debugging connection has V8 record a full stack, with lines and columns, at every
// error a page creates. Source positions are then worked out by parsing the function that made the
// error once more: React DOM creates one as it loads, inside its whole module, which cost each page
// about 25 ms that a user's browser never spends. With the positions made as the code is compiled,
// both pages start as they do for users, each at a little more compile work.
const kV8Flags = '--no-enable-lazy-source-positions';
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', `--js-flags=${kV8Flags}`, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
let failed = false;
try {
  // The weight is a returning user's, whose first screen is the home page; a first visit's is shown too.
  const first = await start(browser, app.url, kAppHomeFirstFrame, { installed: true, worker: true, homeSelector: kAppHome });
  const scripts = gzipBytes(kAppDir, first.scripts);
  const total = scripts.reduce((sum, script) => sum + script.bytes, 0);
  const homeScripts = gzipBytes(kAppDir, first.homeScripts);
  const homeTotal = homeScripts.reduce((sum, script) => sum + script.bytes, 0);
  const firstVisitScripts = gzipBytes(kAppDir, (await start(browser, app.url, kAppFirstScreen)).scripts);
  const firstVisitTotal = firstVisitScripts.reduce((sum, script) => sum + script.bytes, 0);
  const emptyScripts = gzipBytes(kEmptyDir, (await start(browser, empty.url, kEmptyFirstScreen)).scripts);
  const emptyTotal = emptyScripts.reduce((sum, script) => sum + script.bytes, 0);
  console.log(`\nTalewick first screen (the home page of a returning user): JavaScript fetched before it shows (gzip)\n`);
  console.table(scripts.sort((a, b) => b.bytes - a.bytes).map((script) => ({ file: script.path, 'KiB gzip': (script.bytes / 1024).toFixed(1) })));
  const withinBudget = total <= kBudgetBytes;
  if (!withinBudget) failed = true;
  console.log(
    `app: ${(total / 1024).toFixed(1)} KiB in ${scripts.length} files (budget ${kBudgetBytes / 1024} KiB: ${withinBudget ? 'ok' : 'MISSED'}); ` +
      `empty Ionic page: ${(emptyTotal / 1024).toFixed(1)} KiB; ratio ${(total / emptyTotal).toFixed(2)}x`,
  );
  console.log(`the app's home, ready for input: ${(homeTotal / 1024).toFixed(1)} KiB in ${homeScripts.length} files`);
  console.log(`first visit (the first-run page): ${(firstVisitTotal / 1024).toFixed(1)} KiB in ${firstVisitScripts.length} files`);
  const largest = readdirSync(join(kAppDir, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, bytes: statSync(join(kAppDir, 'assets', name)).size }))
    .sort((a, b) => b.bytes - a.bytes)[0];
  const withinWarning = largest.bytes <= kChunkWarningBytes;
  if (!withinWarning) failed = true;
  console.log(`largest script file: ${largest.name}, ${(largest.bytes / 1000).toFixed(1)} kB minified (the build warns above ${kChunkWarningBytes / 1000} kB: ${withinWarning ? 'ok' : 'MISSED'})`);

  const rows = [];
  const kinds = [
    ['cold start', { installed: true }],
    ['later start', { installed: true, earlierStarts: kEarlierStarts }],
    ['first visit', { installed: false }],
  ];
  for (const [kind, options] of kinds) {
    for (const cpuSlowdown of [1, 4]) {
      const appMs = [];
      const appHomeMs = [];
      const emptyMs = [];
      const emptyEagerMs = [];
      for (let run = 0; run < kRuns; run++) {
        emptyMs.push((await start(browser, empty.url, kEmptyFirstScreen, { cpuSlowdown, ...options })).ms);
        emptyEagerMs.push((await start(browser, emptyEager.url, kEmptyFirstScreen, { cpuSlowdown, ...options })).ms);
        const appStart = await start(browser, app.url, options.installed ? kAppHomeFirstFrame : kAppFirstScreen, {
          cpuSlowdown,
          ...options,
          worker: true,
          homeSelector: options.installed ? kAppHome : undefined,
        });
        appMs.push(appStart.ms);
        appHomeMs.push(appStart.homeMs);
      }
      const plainMs = median(emptyMs);
      const eagerMs = median(emptyEagerMs);
      const eagerFaster = eagerMs < plainMs;
      const baselineMs = eagerFaster ? eagerMs : plainMs;
      const ratio = median(appMs) / baselineMs;
      const target = kind === 'cold start' && cpuSlowdown === 1 ? kColdStartTarget : undefined;
      if (target !== undefined && ratio > target) failed = true;
      rows.push({
        figure: `${kind} to the first screen, CPU ${cpuSlowdown}x slower`,
        ms: median(appMs).toFixed(0),
        baseline: `empty Ionic page${eagerFaster ? ', compiled eagerly' : ''}`,
        'baseline ms': baselineMs.toFixed(0),
        'other baseline ms': (eagerFaster ? plainMs : eagerMs).toFixed(0),
        ratio: `${ratio.toFixed(2)}x`,
        target: target === undefined ? '' : ratio <= target ? `≤ ${target}x ok` : `> ${target}x MISSED`,
      });
      if (options.installed) {
        rows.push({
          figure: `${kind} to the app's home ready for input, CPU ${cpuSlowdown}x slower`,
          ms: median(appHomeMs).toFixed(0),
          baseline: rows.at(-1).baseline,
          'baseline ms': baselineMs.toFixed(0),
          'other baseline ms': rows.at(-1)['other baseline ms'],
          ratio: `${(median(appHomeMs) / baselineMs).toFixed(2)}x`,
          target: '',
        });
      }
    }
  }
  console.log(
    `\nStart to the first screen, median of ${kRuns} profiles each (cold start: opened once before, to the home page, ` +
      `whose first frame the page's first script draws; ` +
      `later start: opened ${kEarlierStarts + 1} times before; baseline: the faster of the empty page with and without eager compilation)\n`,
  );
  console.table(rows);
} finally {
  await browser.close();
  await empty.close();
  await emptyEager.close();
}

try {
  const runs = [];
  for (let index = 0; index < kLighthouseRuns; index++) runs.push(await lighthouse(app.url, executablePath));
  const performance = median(runs.map((run) => run.performance));
  const accessibility = Math.min(...runs.map((run) => run.accessibility));
  if (performance < 90 || accessibility < 100) failed = true;
  console.log(`\nLighthouse, mobile (slow 4G, CPU 4x slower), a first visit (the first-run page), ${kLighthouseRuns} runs\n`);
  console.table(runs.map((run) => ({ ...run, fcpMs: run.fcpMs.toFixed(0), lcpMs: run.lcpMs.toFixed(0), tbtMs: run.tbtMs.toFixed(0) })));
  console.log(`performance ${performance} (median; target ≥ 90), accessibility ${accessibility} (lowest; target 100)`);
} finally {
  await app.close();
}
if (failed) process.exitCode = 1;
