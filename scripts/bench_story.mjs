// The story screens in the built app and Chromium's real IndexedDB:
// - opening a story of 20 pages of everyday writing in the viewer, from the home timeline until
//   every page's editor shows its text, against opening a story with one empty page (medians of
//   alternating runs);
// - a check, failing otherwise, that none of the JavaScript of the first screen (index.html's
//   scripts and preloads) holds the rich-text editor, which must come with the first story screen.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildAndServe, median, storeEntities, withBenchModule, openPhoneHome } from './bench_support.mjs';

const kRuns = 7;
const kOutDir = 'dist-bench-story';
// Texts only the editor's code holds: its document model's error prefix and its scroll's own event.
const kEditorMarkers = ['[Parchment]', 'scroll-optimize'];

function seed() {
  return withBenchModule('/bench/story_seed.ts', (module) => ({ entities: module.seedOpenStoryEntities(), long: module.kLongStoryTitle, empty: module.kEmptyStoryTitle }));
}

/** The first screen's scripts: those index.html runs and preloads. */
function firstScreenScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g)].map((match) => match[1]);
  return [...new Set(sources)].map((source) => join(outDir, source.replace(/^\//, '')));
}

export function checkEditorNotInFirstScreen(outDir = kOutDir) {
  const first = firstScreenScripts(outDir);
  const holding = first.filter((file) => kEditorMarkers.some((marker) => readFileSync(file, 'utf8').includes(marker)));
  const assets = join(outDir, 'assets');
  const chunks = readdirSync(assets).filter((name) => name.endsWith('.js'));
  const text = new Map(chunks.map((name) => [name, readFileSync(join(assets, name), 'utf8')]));
  const editorChunks = chunks.filter((name) => kEditorMarkers.some((marker) => text.get(name).includes(marker)));
  // Each marker is somewhere in the build, or the check would prove nothing.
  const allFound = kEditorMarkers.every((marker) => editorChunks.some((name) => text.get(name).includes(marker)));
  return { firstScreenFiles: first.length, holding, editorChunks: allFound ? editorChunks : [] };
}


/**
 * From the tap on the story's tile (a real pointer tap, as the tile takes) until every page of the
 * viewer shows its editor with text.
 */
async function openStory(page, title, pages) {
  // The tile's tappable part: its label row beside it holds controls of its own.
  const tile = page.getByTestId('story-tile').filter({ hasText: title }).first().locator('.tw-tap-effect').first();
  await tile.scrollIntoViewIfNeeded();
  await page.evaluate(() => (window.__openStartedAt = performance.now()));
  await tile.click();
  await page
    .waitForFunction(
      (pages) => {
        const viewer = document.querySelector('[data-testid="show-story-page"]');
        const editors = viewer ? [...viewer.querySelectorAll('.ql-editor')] : [];
        const filled = editors.filter((editor) => editor.textContent.length > 0 || pages === 1).length;
        if (editors.length !== pages || filled !== pages) return false;
        window.__openEndedAt = performance.now();
        return true;
      },
      pages,
      { polling: 'raf', timeout: 30_000 },
    )
    .catch((error) => {
      throw new Error(`${title}: the viewer did not show its ${pages} pages (${String(error)})`);
    });
  return page.evaluate(() => window.__openEndedAt - window.__openStartedAt);
}

async function backHome(page) {
  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="show-story-page"]').length === 0, undefined, { timeout: 30_000, polling: 50 });
  await page.getByTestId('story-tile').first().waitFor({ state: 'visible' });
}

export async function benchStory({ executablePath }) {
  const { entities, long, empty } = await seed();
  const { server, port } = await buildAndServe(kOutDir, 'story');
  const check = checkEditorNotInFirstScreen(kOutDir);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    const { context, page } = await openPhoneHome(browser, port);
    await storeEntities(page, entities);
    await page.reload();
    await page.getByTestId('story-tile').first().waitFor({ state: 'visible' });
    // The first opening fetches the screens' code: not timed.
    await openStory(page, long, 20);
    await backHome(page);
    const longTimes = [];
    const emptyTimes = [];
    for (let run = 0; run < kRuns; run++) {
      const order = run % 2 === 0 ? ['long', 'empty'] : ['empty', 'long'];
      for (const which of order) {
        const ms = which === 'long' ? await openStory(page, long, 20) : await openStory(page, empty, 1);
        (which === 'long' ? longTimes : emptyTimes).push(ms);
        await backHome(page);
      }
    }
    await context.close();
    return { open: { ms: median(longTimes), baselineMs: median(emptyTimes) }, check };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Prints the figures; answers whether the check failed. */
export function printStoryFigures({ open, check }) {
  console.log('\nTalewick story screens benchmark: the built app, opening a story in the viewer at 390x844\n');
  console.table([
    {
      figure: 'open a story of 20 realistic pages until every page shows',
      ms: open.ms.toFixed(1),
      baseline: 'the same for a story of one empty page',
      'baseline ms': open.baselineMs.toFixed(1),
      ratio: `${(open.ms / open.baselineMs).toFixed(2)}x`,
    },
  ]);
  const failed = check.holding.length > 0 || check.editorChunks.length === 0;
  if (check.holding.length > 0) console.log(`FAILED: the first screen's JavaScript holds the rich-text editor: ${check.holding.join(', ')}`);
  else if (check.editorChunks.length === 0) console.log('FAILED: no chunk of the build holds the rich-text editor, so the check proves nothing');
  else console.log(`ok: none of the first screen's ${check.firstScreenFiles} scripts holds the rich-text editor; it comes in ${check.editorChunks.join(', ')}`);
  return failed;
}
