// Search as you type in the built app over 20,000 realistic stories (about 1,500 characters of
// search text each) and 12 tags, in Chromium's real IndexedDB: from the debounce firing (300 ms
// after the last keystroke) to the results and the tag chip counts painted, warm (the index built)
// but each time as a word not searched lately, against the raw read of the same stories in the
// same run (getAll in chunks, then the same substring filter). It also prints what the search
// index holds of the JS heap.
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { buildAndServe, median, withBenchModule, openPhoneHome } from './bench_support.mjs';

const kStories = 20_000;
const kTags = 12;
const kRuns = 7;
const kDebounceMs = 300;
const kGoalMs = 150;
const kOutDir = 'dist-bench-search';
const kQueries = ['river', 'lighthouse'];
const kForgetQueries = 8;
let fillers = 0;

function seedEntities() {
  return withBenchModule('/bench/startup_seed.ts', ({ seedStoryEntities }) => seedStoryEntities(kStories, new Date().getFullYear() - 9, 10));
}

function store(page, table, entities) {
  return page.evaluate(
    ({ table, chunk }) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('talewick');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const transaction = database.transaction(table, 'readwrite');
          for (const entity of chunk) transaction.objectStore(table).put(entity);
          transaction.oncomplete = () => {
            database.close();
            resolve(undefined);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { table, chunk: entities },
  );
}

/** The raw read: every story by getAll in chunks, filtered as the box's rule filters; its time and the matches. */
function rawSearch(page, query) {
  return page.evaluate(
    (query) =>
      new Promise((resolve, reject) => {
        const started = performance.now();
        const needle = query.toLowerCase();
        const request = indexedDB.open('talewick');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const objects = database.transaction('stories', 'readonly').objectStore('stories');
          let matches = 0;
          const next = (after) => {
            const all = objects.getAll(after === undefined ? undefined : IDBKeyRange.lowerBound(after, true), 2000);
            all.onerror = () => reject(all.error);
            all.onsuccess = () => {
              for (const row of all.result) if (row.permanentlyDeletedAt == null && row.searchMetadata != null && row.searchMetadata.toLowerCase().includes(needle)) matches++;
              if (all.result.length < 2000) {
                database.close();
                resolve({ ms: performance.now() - started, matches });
              } else next(all.result[all.result.length - 1].id);
            };
          };
          next(undefined);
        };
      }),
    query,
  );
}

/**
 * Types the query as a word not searched lately, then waits for the frame after the one in which
 * the list shows its rows and the All chip shows `expected`; answers the time from the debounce
 * firing to that frame.
 */
async function searchOnce(page, query, expected) {
  const field = page.getByTestId('search-query');
  // The index remembers the matches of its last few queries (8); as many words found nowhere push
  // this one out, so that every run searches the text of all stories as a new word does.
  for (let filler = 0; filler < kForgetQueries; filler++) {
    await field.fill(`zq${++fillers}x`);
    await page.waitForTimeout(kDebounceMs + 150);
  }
  await field.fill('');
  await page.waitForTimeout(kDebounceMs + 300);
  await page.evaluate(() => {
    window.__lastInputAt = undefined;
    document.querySelector('[data-testid="search-query"]').addEventListener('input', () => (window.__lastInputAt = performance.now()));
  });
  await field.pressSequentially(query, { delay: 40 });
  return page.evaluate(
    ({ query, expected }) =>
      new Promise((resolve) => {
        const look = () => {
          const count = document.querySelector('[data-testid="search-tag-chips"] .tw-choice-chip .tw-choice-chip__count');
          // The list keeps the previous query's rows until the new ones replace them: only rows
          // drawn for this query count.
          const list = document.querySelector('[data-testid="search-page"] [data-testid="story-list"]');
          const rows = list?.getAttribute('data-list-key')?.includes(`"query":${JSON.stringify(query)}`) ? list.querySelectorAll('.tw-story-virtual-rows__row') : [];
          if (count?.textContent === String(expected) && rows.length > 0) requestAnimationFrame((paintedAt) => resolve(paintedAt - window.__lastInputAt - 300));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { query, expected },
  );
}

export async function benchSearch({ executablePath }) {
  const entities = await seedEntities();
  const now = Date.now();
  const tags = Array.from({ length: kTags }, (_, index) => ({ id: index + 1, title: `Tag ${index + 1}`, index, version: 1, starred: true, createdAt: now, updatedAt: now, lastSavedDeviceId: 'bench' }));
  const { server, port } = await buildAndServe(kOutDir, 'search');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--disable-background-networking', '--enable-precise-memory-info', '--js-flags=--expose-gc'] });
  try {
    const { context, page } = await openPhoneHome(browser, port);
    for (let start = 0; start < entities.length; start += 1000) await store(page, 'stories', entities.slice(start, start + 1000));
    await store(page, 'tags', tags);
    await page.reload();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    await page.waitForTimeout(2_000);
    await page.getByTestId('home-side-bar-search').click();
    await page.getByTestId('search-page').waitFor({ state: 'visible' });
    await page.getByTestId('search-tag-chips').waitFor({ state: 'visible', timeout: 120_000 });

    const figures = [];
    for (const query of kQueries) {
      const raw = [];
      let matches = 0;
      for (let run = 0; run < kRuns; run++) {
        const result = await rawSearch(page, query);
        raw.push(result.ms);
        matches = result.matches;
      }
      await searchOnce(page, query, matches); // warm-up
      const times = [];
      for (let run = 0; run < kRuns; run++) times.push(await searchOnce(page, query, matches));
      figures.push({ name: `search "${query}" as typed (${matches} stories): debounce firing to results and chip counts painted`, ms: median(times), baselineName: 'raw getAll in chunks and the same substring filter', baselineMs: median(raw) });
    }
    // After the searches, so that the index is built and holds what typing leaves in it; leaving
    // the page lets the index go, and the difference is what searching keeps in memory.
    const heapWithSearch = await heapUsed(page);
    await page.getByTestId('search-page').getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('search-page').waitFor({ state: 'detached' });
    await page.waitForTimeout(1_000);
    const heapAfterSearch = await heapUsed(page);
    await context.close();
    return { figures, heapWithSearch, heapAfterSearch };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The page's JS heap after a full collection, in bytes. */
function heapUsed(page) {
  return page.evaluate(() => {
    window.gc?.();
    return performance.memory?.usedJSHeapSize;
  });
}

/** Prints the figures; answers whether the goal was missed. */
export function printSearchFigures({ figures, heapWithSearch, heapAfterSearch }) {
  console.log(`\nTalewick search benchmark: the built app over ${kStories.toLocaleString('en')} stories and ${kTags} tags, warm\n`);
  let missed = false;
  console.table(
    figures.map((figure) => {
      const ok = figure.ms <= kGoalMs;
      if (!ok) missed = true;
      return { figure: figure.name, ms: figure.ms.toFixed(1), baseline: figure.baselineName, 'baseline ms': figure.baselineMs.toFixed(1), ratio: `${(figure.ms / figure.baselineMs).toFixed(2)}x`, goal: ok ? `≤ ${kGoalMs} ms ok` : `> ${kGoalMs} ms MISSED` };
    }),
  );
  if (heapWithSearch !== undefined && heapAfterSearch !== undefined) {
    const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;
    console.log(`JS heap: ${mib(heapWithSearch)} with the search page open after the searches, ${mib(heapAfterSearch)} once it is closed and its index let go (${mib(heapWithSearch - heapAfterSearch)} held by searching)`);
  }
  return missed;
}

// Run alone: `node scripts/bench_search.mjs`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { ensureChromium } = await import('./find_chromium.mjs');
  process.exitCode = printSearchFigures(await benchSearch({ executablePath: ensureChromium() })) ? 1 : 0;
}
