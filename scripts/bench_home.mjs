// The home timeline over a large journal, in the built app and Chromium's real IndexedDB:
// - first paint of the timeline with 2,000 stories in the shown year against 20, both over the
//   same 18,000 stories of earlier years (reloads of two journals in turn, medians);
// - scrolling that year at phone size: the share of frame intervals above 25 ms, beside the same
//   page standing still for as many frames.
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { buildAndServe, median, storeEntities, withBenchModule, openPhoneHome } from './bench_support.mjs';

const kOlderStories = 18_000;
const kLargeYear = 2_000;
const kSmallYear = 20;
const kRuns = 7;
const kScrollFrames = 360;
const kScrollStep = 24;
const kSlowFrameMs = 25;
const kOutDir = 'dist-bench-home';

// Notes the moment the timeline shows its first story row.
const kTimelineProbe = `(() => {
  const look = () => {
    const row = document.querySelector('[data-testid="home-timeline"] .tw-story-virtual-rows__row');
    if (row && row.getBoundingClientRect().height > 0) {
      window.__timelineAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

function seedEntities() {
  return withBenchModule('/bench/startup_seed.ts', ({ seedStoryEntities }) => {
    const year = new Date().getFullYear();
    // Distinct ids: each set starts its ids at its own first day, the shown year's sets apart.
    const older = seedStoryEntities(kOlderStories, year - 9, 9);
    return {
      small: [...older, ...seedStoryEntities(kSmallYear, year, 1)],
      large: [...older, ...seedStoryEntities(kLargeYear, year, 1)],
    };
  });
}


async function reloadToTimeline(page) {
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => window.__timelineAt !== undefined, undefined, { timeout: 120_000, polling: 50 });
  return page.evaluate(() => window.__timelineAt);
}

/** Frame intervals over `frames` frames, scrolling the timeline down by `step` each frame (0: standing still). */
function frameIntervals(page, frames, step) {
  return page.evaluate(
    ({ frames, step }) =>
      new Promise((resolve) => {
        const scroller = document.querySelector('[data-testid="home-scroll"]');
        const intervals = [];
        let last = performance.now();
        let left = frames;
        const tick = (now) => {
          intervals.push(now - last);
          last = now;
          if (step) scroller.scrollTop += step;
          if (--left > 0) requestAnimationFrame(tick);
          else resolve(intervals.slice(1));
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
        });
      }),
    { frames, step },
  );
}

const slowShare = (intervals) => intervals.filter((ms) => ms > kSlowFrameMs).length / intervals.length;

export async function benchHome({ executablePath }) {
  const entities = await seedEntities();
  const { server, port } = await buildAndServe(kOutDir, 'home');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    const openJournal = async (stories) => {
      const { context, page } = await openPhoneHome(browser, port, { initScript: kTimelineProbe });
      await storeEntities(page, stories);
      // The one-time passes over a journal stored before this version run once, before timing.
      await reloadToTimeline(page);
      await page.waitForTimeout(2_000);
      return { context, page };
    };
    const small = await openJournal(entities.small);
    const large = await openJournal(entities.large);
    const smallTimes = [];
    const largeTimes = [];
    for (let run = 0; run < kRuns; run++) {
      const order = run % 2 === 0 ? [small, large] : [large, small];
      for (const journal of order) (journal === small ? smallTimes : largeTimes).push(await reloadToTimeline(journal.page));
    }

    await large.page.waitForTimeout(1_000);
    const still = await frameIntervals(large.page, kScrollFrames, 0);
    const scrolled = await frameIntervals(large.page, kScrollFrames, kScrollStep);
    const scrolledRows = await large.page.evaluate(() => document.querySelector('[data-testid="home-scroll"]').scrollTop);
    await small.context.close();
    await large.context.close();
    return {
      paint: { name: `home first paint, ${kLargeYear} stories in the year`, ms: median(largeTimes), baselineName: `the same with ${kSmallYear} (both over ${kOlderStories} older)`, baselineMs: median(smallTimes), target: 1.5 },
      scroll: { frames: scrolled.length, scrolledPx: scrolledRows, share: slowShare(scrolled), stillShare: slowShare(still), target: 0.05 },
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Prints the figures; answers whether a target was missed. */
export function printHomeFigures({ paint, scroll }) {
  console.log('\nTalewick home benchmark: the built app over a journal of 20,000 stories\n');
  const ratio = paint.ms / paint.baselineMs;
  const paintMissed = ratio > paint.target;
  const scrollMissed = scroll.share >= scroll.target;
  const percent = (share) => `${(share * 100).toFixed(1)} %`;
  console.table([
    { figure: paint.name, value: `${paint.ms.toFixed(1)} ms`, baseline: paint.baselineName, 'baseline value': `${paint.baselineMs.toFixed(1)} ms`, ratio: `${ratio.toFixed(2)}x`, target: paintMissed ? `> ${paint.target}x MISSED` : `≤ ${paint.target}x ok` },
    {
      figure: `frame intervals above ${kSlowFrameMs} ms scrolling the year at 390x844 (${scroll.frames} frames, ${scroll.scrolledPx} px)`,
      value: percent(scroll.share),
      baseline: 'the same page standing still',
      'baseline value': percent(scroll.stillShare),
      ratio: scroll.stillShare > 0 ? `${(scroll.share / scroll.stillShare).toFixed(2)}x` : '-',
      target: scrollMissed ? `≥ ${percent(scroll.target)} MISSED` : `< ${percent(scroll.target)} ok`,
    },
  ]);
  return paintMissed || scrollMissed;
}

// Run alone: `node scripts/bench_home.mjs`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { ensureChromium } = await import('./find_chromium.mjs');
  process.exitCode = printHomeFigures(await benchHome({ executablePath: ensureChromium() })) ? 1 : 0;
}
