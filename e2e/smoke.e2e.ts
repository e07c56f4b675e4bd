import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('opens at phone size with no console error and shows its first screen', async () => {
  const { page, errors, context } = await openApp(browser);
  await page.getByText('Talewick').first().waitFor({ state: 'visible' });
  expect(await page.title()).toBe('Talewick');
  expect(errors).toEqual([]);
  await context.close();
});
