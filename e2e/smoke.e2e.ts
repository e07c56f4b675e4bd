import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('opens at phone size with no console error and shows its first screen', async () => {
  await withApp(browser, {}, async ({ page, errors }) => {
    await page.getByText('Talewick').first().waitFor({ state: 'visible' });
    expect(await page.title()).toBe('Talewick');
    await expectAccessible(page, 'the first-run page');
    expect(errors).toEqual([]);
  });
});
