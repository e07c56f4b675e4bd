// Typing into the middle of a 10,000-word page: keystroke to the next painted frame in the page
// editor (with its toolbar), beside a plain textarea of the same text in the same run.
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';

const kKeys = 300;
/**
 * These first samples are cut off before the percentiles are taken, so 330 keys are pressed and
 * 300 are counted.
 */
const kWarmUp = 30;
const kText = 'so the evening stays ';
const root = fileURLToPath(new URL('../bench/quill_typing', import.meta.url));
const outDir = fileURLToPath(new URL('../dist-bench-quill', import.meta.url));
/**
 * Shared by build and preview, so both agree on outDir. That folder lies outside root, where Vite
 * empties it only when emptyOutDir is set. The define values carry inner quotes because Vite
 * inserts them as source text.
 */
const config = {
  configFile: false,
  root,
  plugins: [react()],
  define: { __APP_VERSION__: '"bench"', __APP_BUILD_NUMBER__: '"0"' },
  build: { outDir, emptyOutDir: true, target: 'es2022' },
  logLevel: 'warn',
};

/**
 * Nearest rank over an ascending array: with 300 samples, p95 takes ceil(285) - 1, index 284. An
 * empty array gives undefined.
 */
const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function typeInto(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(String(error)));
    await page.goto(url);
    await page.waitForFunction(() => window.typingBench?.ready === true, undefined, { timeout: 120_000 });
    await page.evaluate(() => window.typingBench.placeCaret());
    for (let i = 0; i < kWarmUp + kKeys; i++) {
      await page.keyboard.press(kText[i % kText.length] === ' ' ? 'Space' : kText[i % kText.length]);
      // One key at a time: the next press waits until the page has recorded a sample for this one.
      // The count includes the warm-up keys, hence i + 1.
      await page.waitForFunction((count) => window.typingBench.samples.length >= count, i + 1, { polling: 'raf' });
    }
    const typed = await page.evaluate(() => window.typingBench.text());
    // Three copies in a row show that the keys landed together and in order. If they are not
    // found, indexOf gives -1, which also fails the lower bound below.
    const middle = typed.indexOf(kText.repeat(3));
    if (middle < typed.length * 0.4 || middle > typed.length * 0.6) throw new Error(`the keys did not reach the middle of the page (${url})`);
    const samples = (await page.evaluate(() => window.typingBench.samples)).slice(kWarmUp);
    const sorted = [...samples].sort((a, b) => a - b);
    return { p50: percentile(sorted, 50), p95: percentile(sorted, 95), max: sorted[sorted.length - 1] };
  } finally {
    await context.close();
  }
}

/** Runs the typing benchmark; the figures are the two runs and the p95 ratio with its target. */
export async function benchQuillTyping({ executablePath }) {
  await build(config);
  // Port 0 lets the system choose a free port, so the real one is read from the listening server.
  const server = await preview({ ...config, preview: { host: '127.0.0.1', port: 0 } });
  const { port } = server.httpServer.address();
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    const base = `http://127.0.0.1:${port}/`;
    // The runs follow one another, each in its own context, so that they don't compete for the
    // processor.
    const textarea = await typeInto(browser, `${base}?mode=textarea`);
    const editor = await typeInto(browser, `${base}?mode=quill`);
    return { keys: kKeys, textarea, editor, ratio: editor.p95 / textarea.p95, target: 1.25 };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Prints the figures; true when the target was missed. */
export function printQuillTyping({ keys, textarea, editor, ratio, target }) {
  console.log(`\nTalewick typing benchmark: ${keys} keys into the middle of a 10,000-word page, keystroke to next painted frame\n`);
  const row = (name, run) => ({ run: name, 'p50 ms': run.p50.toFixed(1), 'p95 ms': run.p95.toFixed(1), 'max ms': run.max.toFixed(1) });
  console.table([row('plain textarea (baseline)', textarea), row('page editor with toolbar', editor)]);
  // A ratio exactly at the target passes: 12.5 ms against 10 ms is 1.25 and is no miss.
  const missed = ratio > target;
  console.log(`p95 ratio: ${ratio.toFixed(2)}x ${missed ? `> ${target}x MISSED` : `≤ ${target}x ok`}`);
  return missed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { ensureChromium } = await import('./find_chromium.mjs');
  if (printQuillTyping(await benchQuillTyping({ executablePath: ensureChromium() }))) process.exitCode = 1;
}
