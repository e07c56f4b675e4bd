/*
 * Checks the icons offered for installing the app: it follows the links in the page to the
 * manifest and the icon files, and compares the sizes stated there with those in the files' own
 * headers.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { APIRequestContext, Browser } from 'playwright-core';
import { baseUrl, launchBrowser, openApp } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The width and height a PNG file states in its header; none when it is no PNG. */
async function pngSize(request: APIRequestContext, url: string): Promise<string | undefined> {
  const response = await request.get(url);
  const bytes = await response.body();
  // A PNG begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
  if (!response.ok() || bytes.subarray(1, 4).toString('latin1') !== 'PNG') return undefined;
  // The signature takes 8 bytes and the first chunk's length and type another 8, so the width
  // stands at 16 and the height at 20, both big-endian.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

it('offers PNG install icons of 192 and 512, a maskable one, and an iOS home-screen icon', async () => {
  const { page, context } = await openApp(browser);
  try {
    const manifestUrl = new URL((await page.locator('link[rel="manifest"]').getAttribute('href'))!, baseUrl()).toString();
    const manifest = (await (await page.request.get(manifestUrl)).json()) as { icons: { src: string; sizes: string; type: string; purpose: string }[] };
    const pngs = [];
    for (const icon of manifest.icons.filter((entry) => entry.type === 'image/png')) {
      // Icon paths are relative to the manifest, not to the page.
      pngs.push({ purpose: icon.purpose, sizes: icon.sizes, actual: await pngSize(page.request, new URL(icon.src, manifestUrl).toString()) });
    }
    // Order and number count too: a further PNG entry would fail.
    expect(pngs).toEqual([
      { purpose: 'any', sizes: '192x192', actual: '192x192' },
      { purpose: 'any', sizes: '512x512', actual: '512x512' },
      { purpose: 'maskable', sizes: '512x512', actual: '512x512' },
    ]);
    const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(await pngSize(page.request, new URL(appleIcon!, baseUrl()).toString())).toBe('180x180');
  } finally {
    // Runs after a failed check as well, since the context was opened here by hand.
    await context.close();
  }
});
