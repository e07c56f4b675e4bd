// Builds the database benchmark page, runs it in headless Chromium's real IndexedDB and prints
// each figure as a ratio against the raw Dexie baseline measured in the same run.
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { ensureChromium } from './find_chromium.mjs';
import { benchStartupReload } from './bench_startup_reload.mjs';
import { benchHome, printHomeFigures } from './bench_home.mjs';
import { benchSearch, printSearchFigures } from './bench_search.mjs';
import { benchStory, printStoryFigures } from './bench_story.mjs';
import { benchQuillTyping, printQuillTyping } from './bench_quill_typing.mjs';
import { benchLibrary, printLibraryFigures } from './bench_library.mjs';
import { benchRelaxSeams, printRelaxSeams } from './bench_relax_seams.mjs';

/**
 * The same Chromium is handed to every part below, so all figures come from one browser build.
 */
const executablePath = ensureChromium();
// The preview server serves what this build wrote, so the build must finish first.
await build({ configFile: 'bench/vite.config.ts' });
/**
 * Port 0 lets the system pick a free port, which is read back from the listening server on the
 * next line.
 */
const server = await preview({ configFile: 'bench/vite.config.ts', preview: { host: '127.0.0.1', port: 0 } });
const { port } = server.httpServer.address();
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--enable-precise-memory-info', '--js-flags=--expose-gc', '--disable-background-networking'],
});
/**
 * Collects misses and failures from the whole run and becomes the exit code only at the end, so a
 * missed target does not cut the output short.
 */
let failed = false;
try {
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error(String(error)));
  await page.goto(`http://127.0.0.1:${port}/`);
  // The page sets this global when it is done, with either figures or an error. The wait looks
  // twice a second and gives up after ten minutes.
  await page.waitForFunction(() => window.__benchResult !== undefined, undefined, { timeout: 600_000, polling: 500 });
  const result = await page.evaluate(() => window.__benchResult);
  if (result.error) throw new Error(result.error);
  console.log(`\nTalewick database benchmark: ${result.stories} stories over ${result.years} years (seeded in ${(result.seedMs / 1000).toFixed(1)} s)\n`);
  const rows = result.figures.map((figure) => {
    // With 30 ms against a baseline of 20 ms the ratio is 1.5, which still meets a target of 1.5.
    // A figure without a target is printed with an empty verdict and cannot fail the run.
    const ratio = figure.ms / figure.baselineMs;
    const verdict = figure.target === undefined ? '' : ratio <= figure.target ? `≤ ${figure.target}x ok` : `> ${figure.target}x MISSED`;
    if (figure.target !== undefined && ratio > figure.target) failed = true;
    // Rounding is for display only: a ratio of 1.504 prints as 1.50x but misses a target of 1.5.
    return { figure: figure.name, ms: figure.ms.toFixed(1), baseline: figure.baselineName, 'baseline ms': figure.baselineMs.toFixed(1), ratio: `${ratio.toFixed(2)}x`, target: verdict };
  });
  console.table(rows);
  if (result.averageSearchText !== undefined) console.log(`Search text per story: ${Math.round(result.averageSearchText)} characters on average`);
  if (result.heapAfterSeed !== undefined) console.log(`JS heap held by the page after seeding: ${(result.heapAfterSeed / 1048576).toFixed(1)} MiB`);
} finally {
  // Closed on errors too, and before the parts below start, so this browser takes no processor
  // time from their measurements.
  await browser.close();
  await server.close();
}
// Each part runs even when an earlier one fails, so one broken benchmark hides no other figure.
const parts = [
  ['start-up', () => benchStartupReload({ executablePath }), printStartupFigures],
  ['home', () => benchHome({ executablePath }), printHomeFigures],
  ['search', () => benchSearch({ executablePath }), printSearchFigures],
  ['story', () => benchStory({ executablePath }), printStoryFigures],
  ['typing', () => benchQuillTyping({ executablePath }), printQuillTyping],
  ['library', () => benchLibrary({ executablePath }), printLibraryFigures],
  ['relax-sound seams', () => benchRelaxSeams({ executablePath }), printRelaxSeams],
];
for (const [name, run, print] of parts) {
  try {
    // The print call must stand to the left of the "or": with failed first, an earlier miss would
    // skip the run and its table.
    failed = print(await run()) || failed;
  } catch (error) {
    console.error(`\nThe ${name} benchmark failed: ${error instanceof Error ? error.stack ?? error.message : String(error)}`);
    failed = true;
  }
}
// Setting the code instead of exiting at once lets pending output be written.
if (failed) process.exitCode = 1;

/**
 * Being a function declaration, it is hoisted and can be named in the parts list above. It answers
 * true when a target was missed, which the loop adds to failed.
 */
function printStartupFigures({ figures }) {
  let missed = false;
  console.log('\nTalewick start-up benchmark: the built app, reloaded to its first screen\n');
  console.table(
    figures.map((figure) => {
      const ratio = figure.ms / figure.baselineMs;
      if (figure.target !== undefined && ratio > figure.target) missed = true;
      const verdict = figure.target === undefined ? '' : ratio <= figure.target ? `≤ ${figure.target}x ok` : `> ${figure.target}x MISSED`;
      return { figure: figure.name, ms: figure.ms.toFixed(1), baseline: figure.baselineName, 'baseline ms': figure.baselineMs.toFixed(1), ratio: `${ratio.toFixed(2)}x`, target: verdict };
    }),
  );
  return missed;
}
