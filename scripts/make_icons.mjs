// Draws the app's PNG icons from public/icon.svg with the same Chromium the browser tests use:
// the install icons (192 and 512), a maskable one whose background fills the square (the
// glyph already lies inside the safe circle), and the home-screen icon iOS asks for.
// Run it after changing icon.svg: node scripts/make_icons.mjs
import { chromium } from 'playwright-core';
import { readFileSync, writeFileSync } from 'node:fs';
import { ensureChromium } from './find_chromium.mjs';

const source = readFileSync(new URL('../public/icon.svg', import.meta.url), 'utf8');
// The maskable and the iOS icon are cropped by the platform: no rounded corners of our own.
const fullBleed = source.replace(/ rx="[^"]*"/, '');
const icons = [
  { file: 'icon-192.png', size: 192, svg: source },
  { file: 'icon-512.png', size: 512, svg: source },
  { file: 'icon-maskable-512.png', size: 512, svg: fullBleed },
  { file: 'apple-touch-icon.png', size: 180, svg: fullBleed },
];

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  for (const { file, size, svg } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const sized = svg.replace('<svg ', `<svg width="${size}" height="${size}" `);
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`);
    writeFileSync(new URL(`../public/${file}`, import.meta.url), await page.screenshot({ omitBackground: true }));
    await page.close();
    console.log(`public/${file} (${size}x${size})`);
  }
} finally {
  await browser.close();
}
