// Reload to the first screen with 20,000 stories stored, against the same reload with none: the
// built app in Chromium's real IndexedDB, the stories seeded as the stories box stores them.
import { spawnSync } from 'node:child_process';
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { median, storeEntities, withBenchModule } from './bench_support.mjs';

const kStories = 20_000;
const kRuns = 7;
const kOutDir = 'dist-bench-app';

// Notes the moment the home screen is shown (present, laid out, its entry transition over).
const kFirstScreenProbe = `(() => {
  const look = () => {
    const page = document.querySelector('[data-testid="home-page"]');
    if (page && !page.classList.contains('ion-page-invisible') && page.getBoundingClientRect().height > 0) {
      window.__firstScreenAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

function seedEntities() {
  return withBenchModule('/bench/startup_seed.ts', ({ seedStoryEntities }) => seedStoryEntities(kStories, new Date().getFullYear() - 9, 10));
}

async function reloadToFirstScreen(page) {
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstScreenAt !== undefined, undefined, { timeout: 120_000, polling: 50 });
  return page.evaluate(() => window.__firstScreenAt);
}


function storedStories(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('talewick');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const count = request.result.transaction('stories').objectStore('stories').count();
          count.onerror = () => reject(count.error);
          count.onsuccess = () => {
            request.result.close();
            resolve(count.result);
          };
        };
      }),
  );
}

/** The figure of the start-up benchmark: median reload to the home screen, 20,000 stories vs none. */
export async function benchStartupReload({ executablePath }) {
  const entities = await seedEntities();
  // Built as the app ships, into a folder of its own so that a parallel end-to-end run keeps its build.
  const built = spawnSync('npx', ['vite', 'build', '--outDir', kOutDir, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
  if (built.status !== 0) throw new Error('The app could not be built for the start-up benchmark');
  const server = await preview({ configFile: false, logLevel: 'warn', build: { outDir: kOutDir }, preview: { host: '127.0.0.1', port: 0 } });
  const { port } = server.httpServer.address();
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    // Two journals side by side in one browser, reloaded in turn, so that both meet the same
    // state of the browser's caches and of the machine.
    const openJournal = async () => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
      await context.addInitScript(kFirstScreenProbe);
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/`);
      const nickname = page.getByTestId('onboarding-nickname').locator('input');
      await nickname.fill('Bench');
      await nickname.press('Enter');
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
      return { context, page };
    };
    const empty = await openJournal();
    const full = await openJournal();
    await storeEntities(full.page, entities);
    // The first start of this version over a journal stored before it: no pass has its mark yet.
    await full.page.evaluate(() => localStorage.removeItem('StoriesUpkeepStorage'));
    const firstAfterSeedMs = await reloadToFirstScreen(full.page);
    const stored = await storedStories(full.page);
    if (stored !== kStories) throw new Error(`The start-up benchmark stored ${stored} stories, not ${kStories}`);

    await reloadToFirstScreen(empty.page); // warm-up
    await reloadToFirstScreen(full.page);
    const emptyTimes = [];
    const fullTimes = [];
    for (let run = 0; run < kRuns; run++) {
      if (run % 2 === 0) {
        emptyTimes.push(await reloadToFirstScreen(empty.page));
        fullTimes.push(await reloadToFirstScreen(full.page));
      } else {
        fullTimes.push(await reloadToFirstScreen(full.page));
        emptyTimes.push(await reloadToFirstScreen(empty.page));
      }
    }
    await empty.context.close();
    await full.context.close();
    const emptyMs = median(emptyTimes);
    return {
      figures: [
        { name: `reload to the home screen, ${kStories} stories stored`, ms: median(fullTimes), baselineName: 'the same reload with no story', baselineMs: emptyMs, target: 1.3 },
        { name: 'the first of those reloads, before the one-time passes have their marks', ms: firstAfterSeedMs, baselineName: 'the same reload with no story', baselineMs: emptyMs },
      ],
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
