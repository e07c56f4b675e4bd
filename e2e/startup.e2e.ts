import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, PHONE } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Makes every IndexedDB open fail while window.__talewickBlockDatabase is not false, as in a
// browser whose storage is blocked for the site.
const kBlockIndexedDb = `(() => {
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (...args) {
    if (window.__talewickBlockDatabase !== false) throw new DOMException('Storage is blocked for this site', 'SecurityError');
    return open.apply(this, args);
  };
})();`;

async function newPage(initScript?: string): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(baseUrl());
  return { page, errors, close: () => context.close() };
}

const firstScreen = (page: Page) =>
  page.locator('[data-testid="home-page"], [data-testid="onboarding-nickname"]').first().waitFor({ state: 'visible' });

it('starts with no console error, shows its first screen, and starts again after a reload', async () => {
  const { page, errors, close } = await newPage();
  await firstScreen(page);
  expect(await page.getByTestId('startup-error').count()).toBe(0);
  await page.reload();
  await firstScreen(page);
  expect(await page.getByTestId('startup-error').count()).toBe(0);
  expect(errors).toEqual([]);
  await close();
});

it('shows the error screen when the database cannot open, and starts once a retry succeeds', async () => {
  const { page, close } = await newPage(kBlockIndexedDb);
  const screen = page.getByTestId('startup-error');
  await screen.waitFor({ state: 'visible' });
  expect(await screen.getByRole('heading').textContent()).toBe('Talewick could not start');
  // Nothing can be read, so no copy is offered.
  await page.getByTestId('startup-export-unavailable').waitFor({ state: 'visible' });

  await page.getByTestId('startup-retry').click();
  await page.getByText('Trying again did not help this time.').waitFor({ state: 'visible' });

  await page.evaluate(() => {
    (window as unknown as { __talewickBlockDatabase: boolean }).__talewickBlockDatabase = false;
  });
  await page.getByTestId('startup-retry').click();
  await firstScreen(page);
  expect(await screen.count()).toBe(0);
  await close();
});
