// The library's images tab over 1,000 pictures used by 2,000 stories, in the built app and
// Chromium's real IndexedDB and private file system, at phone size:
// - the tab's load with its story counts, against a raw IndexedDB read of the assets and of the
//   stories' asset index in the same page (medians of several opens);
// - scrolling the grid: the 95th percentile of frame intervals, against the same scroll over a
//   plain page of 1,000 tiles showing the same pictures;
// - the JavaScript heap the open tab holds beyond the home.
import { chromium } from 'playwright-core';
import { buildAndServe, median, storeEntities, withBenchModule, openPhoneHome } from './bench_support.mjs';

const kAssets = 1_000;
const kStories = 2_000;
const kOpens = 7;
const kScrollFrames = 300;
const kScrollStep = 24;
const kOutDir = 'dist-bench-library';
const kTagId = 1;
// A 1x1 PNG.
const kTinyPng = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

function seedStories() {
  return withBenchModule('/bench/startup_seed.ts', ({ seedStoryEntities }) => seedStoryEntities(kStories, new Date().getFullYear() - 4, 5));
}

/** Asset entities as the assets box stores them, a minute apart, spread over the last days. */
function assetEntities(firstId) {
  return Array.from({ length: kAssets }, (_, index) => {
    const id = firstId - index * 600_000;
    // One picture in ten is in a story of the tag the chip chooses.
    const tags = index % 10 === 0 ? [kTagId] : null;
    return { id, originalSource: `images/${id}.png`, cloudDestinations: '{}', version: 2, type: 'image', metadata: null, tags, createdAt: id, updatedAt: id, lastSavedDeviceId: 'bench', permanentlyDeletedAt: null };
  });
}

async function storeAssetsAndFiles(page, assets) {
  await page.evaluate(
    async ({ assets, png, tagId }) => {
      await new Promise((resolve, reject) => {
        const request = indexedDB.open('talewick');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction(['assets', 'tags'], 'readwrite');
          for (const asset of assets) transaction.objectStore('assets').put(asset);
          const at = Date.now();
          transaction.objectStore('tags').put({ id: tagId, title: 'Trips', index: 0, version: 1, starred: true, emoji: null, createdAt: at, updatedAt: at, lastSavedDeviceId: 'bench', permanentlyDeletedAt: null });
          transaction.oncomplete = () => {
            request.result.close();
            resolve(undefined);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      });
      const bytes = Uint8Array.from(atob(png), (character) => character.charCodeAt(0));
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('images', { create: true });
      for (const asset of assets) {
        const writable = await (await folder.getFileHandle(`${asset.id}.png`, { create: true })).createWritable();
        await writable.write(bytes);
        await writable.close();
      }
    },
    { assets, png: kTinyPng, tagId: kTagId },
  );
}

/** The raw read the tab's load stands against: every asset row, and every key of the stories' asset index, counted. */
function rawRead(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const started = performance.now();
        const request = indexedDB.open('talewick');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const transaction = database.transaction(['assets', 'stories'], 'readonly');
          const counts = new Map();
          transaction.objectStore('assets').getAll().onsuccess = (event) => {
            for (const asset of event.target.result) if (asset.permanentlyDeletedAt == null) counts.set(asset.id, 0);
          };
          transaction.objectStore('stories').index('assets').openKeyCursor().onsuccess = (event) => {
            const cursor = event.target.result;
            if (!cursor) return;
            if (counts.has(cursor.key)) counts.set(cursor.key, counts.get(cursor.key) + 1);
            cursor.continue();
          };
          transaction.oncomplete = () => {
            database.close();
            resolve({ ms: performance.now() - started, listed: counts.size });
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
  );
}

/** Frame intervals over `frames` frames, scrolling the element down by `step` each frame. */
function frameIntervals(page, selector, frames, step) {
  return page.evaluate(
    ({ selector, frames, step }) =>
      new Promise((resolve) => {
        const scroller = document.querySelector(selector);
        const intervals = [];
        let last = performance.now();
        let left = frames;
        const tick = (now) => {
          intervals.push(now - last);
          last = now;
          scroller.scrollTop += step;
          if (--left > 0) requestAnimationFrame(tick);
          else resolve(intervals.slice(1));
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
        });
      }),
    { selector, frames, step },
  );
}

const p95 = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];

async function heap(page) {
  return page.evaluate(async () => {
    for (let round = 0; round < 3; round++) {
      globalThis.gc?.();
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return performance.memory?.usedJSHeapSize;
  });
}

/** The tiles the grid holds, counted by the tab's own list: the figure of the first rows alone says little. */
async function expectListed(page, count) {
  const counts = await page.locator('[data-testid="library-tile-count"]').count();
  if (counts === 0) throw new Error(`The library shows none of its ${count} pictures`);
}

async function openLibrary(page) {
  // From the home's end drawer, as a phone user reaches it.
  await page.getByTestId('open-settings').first().click();
  await page.getByTestId('end-drawer-library').click();
  await page.locator('[data-testid="library-image-tile"] img').first().waitFor({ state: 'visible', timeout: 60_000 });
}

export async function benchLibrary({ executablePath }) {
  const stories = await seedStories();
  const assets = assetEntities(Date.now() - 60_000);
  // Every picture is in two stories.
  stories.forEach((story, index) => (story.assets = [assets[index % kAssets].id]));
  const { server, port } = await buildAndServe(kOutDir, 'library');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--disable-background-networking', '--enable-precise-memory-info', '--js-flags=--expose-gc'] });
  try {
    const { context, page } = await openPhoneHome(browser, port);
    await storeEntities(page, stories);
    await storeAssetsAndFiles(page, assets);
    await page.reload();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    // The one-time passes over a journal stored before this version run once, before timing.
    await page.waitForTimeout(2_000);

    // The tab's load in a page at rest: the tag chip chosen, then cleared again, which reads the
    // whole list with its counts; against the raw read, taken in turn.
    const homeHeap = await heap(page);
    await openLibrary(page);
    await page.getByTestId('library-tile-count').first().waitFor({ state: 'visible' });
    const opened = await page.evaluate(() => performance.getEntriesByName('LibraryTabState#load image')[0].duration);
    const chip = page.getByTestId('library-tag-chips').locator('ion-chip').first();
    const loadCount = () => page.evaluate(() => performance.getEntriesByName('LibraryTabState#load image').length);
    const loads = [];
    const raws = [];
    for (let run = 0; run < kOpens; run++) {
      for (const step of ['choose', 'clear']) {
        const before = await loadCount();
        await chip.click();
        await page.waitForFunction((count) => performance.getEntriesByName('LibraryTabState#load image').length > count, before);
        if (step === 'clear') loads.push(await page.evaluate(() => performance.getEntriesByName('LibraryTabState#load image').at(-1).duration));
        await page.waitForTimeout(300);
      }
      const raw = await rawRead(page);
      if (raw.listed !== kAssets) throw new Error(`The raw read listed ${raw.listed} assets`);
      raws.push(raw.ms);
      await page.waitForTimeout(300);
    }
    await expectListed(page, kAssets);
    const tabHeap = await heap(page);
    const listed = await page.evaluate(() => document.querySelector('[data-testid="library-image-tile"]') !== null);
    if (!listed) throw new Error('The library shows no picture');

    await page.waitForTimeout(500);
    const scrolled = await frameIntervals(page, '[data-testid="library-images-scroll"]', kScrollFrames, kScrollStep);
    const scrolledPx = await page.evaluate(() => document.querySelector('[data-testid="library-images-scroll"]').scrollTop);

    // The plain page: the same pictures by object URL in 1,000 plain tiles, all drawn, over the app.
    await page.evaluate(
      async ({ ids }) => {
        const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('images');
        const plain = document.createElement('div');
        plain.id = 'plain-tiles';
        plain.style.cssText = 'position:fixed;inset:0;z-index:100000;overflow-y:auto;background:#fff;display:grid;grid-template-columns:repeat(3,1fr);gap:8px;padding:16px;align-content:start';
        for (const id of ids) {
          const tile = document.createElement('div');
          tile.style.cssText = 'height:120px;border-radius:8px;overflow:hidden;position:relative';
          const image = document.createElement('img');
          image.src = URL.createObjectURL(await (await folder.getFileHandle(`${id}.png`)).getFile());
          image.style.cssText = 'width:100%;height:100%;object-fit:cover';
          const label = document.createElement('span');
          label.textContent = '2 stories';
          label.style.cssText = 'position:absolute;left:8px;bottom:4px;color:#fff';
          tile.append(image, label);
          plain.append(tile);
        }
        document.body.append(plain);
        await new Promise((resolve) => setTimeout(resolve, 500));
      },
      { ids: assets.map((asset) => asset.id) },
    );
    const plainHeap = await heap(page);
    const plain = await frameIntervals(page, '#plain-tiles', kScrollFrames, kScrollStep);
    await context.close();
    return {
      load: { name: `images tab load with story counts (${kAssets} pictures, ${kStories} stories), the tag chip cleared`, ms: median(loads), baselineName: 'raw IndexedDB read of the assets and the stories\' asset index', baselineMs: median(raws), target: 2 },
      scroll: { name: `images tab scroll at 390x844, p95 frame interval (${scrolled.length} frames, ${scrolledPx} px)`, ms: p95(scrolled), baselineName: `${kAssets} plain tiles, all drawn`, baselineMs: p95(plain), target: 1.5 },
      memory: { tab: tabHeap - homeHeap, plain: plainHeap - tabHeap },
      openedMs: opened,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Prints the figures; answers whether a target was missed. */
export function printLibraryFigures({ load, scroll, memory, openedMs }) {
  console.log(`\nTalewick library benchmark: the images tab over ${kAssets} pictures and ${kStories} stories\n`);
  let missed = false;
  const rows = [load, scroll].map((figure) => {
    const ratio = figure.ms / figure.baselineMs;
    if (ratio > figure.target) missed = true;
    return { figure: figure.name, ms: figure.ms.toFixed(1), baseline: figure.baselineName, 'baseline ms': figure.baselineMs.toFixed(1), ratio: `${ratio.toFixed(2)}x`, target: ratio <= figure.target ? `≤ ${figure.target}x ok` : `> ${figure.target}x MISSED` };
  });
  console.table(rows);
  const mib = (bytes) => (bytes === undefined || Number.isNaN(bytes) ? 'n/a' : `${(bytes / 1_048_576).toFixed(1)} MiB`);
  console.log(`The tab's first load, while the page itself is being drawn: ${openedMs.toFixed(1)} ms`);
  console.log(`JS heap held by the open images tab beyond the home: ${mib(memory.tab)} (the ${kAssets} plain tiles added: ${mib(memory.plain)})`);
  return missed;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { ensureChromium } = await import('./find_chromium.mjs');
  const missed = printLibraryFigures(await benchLibrary({ executablePath: ensureChromium() }));
  if (missed) process.exitCode = 1;
}
