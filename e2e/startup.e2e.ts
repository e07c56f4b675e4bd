import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';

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

const firstScreen = (page: Page) =>
  page.locator('[data-testid="home-page"], [data-testid="onboarding-nickname"]').first().waitFor({ state: 'visible' });

it('starts with no console error, shows its first screen, and starts again after a reload', async () => {
  await withApp(browser, {}, async ({ page, errors }) => {
    await firstScreen(page);
    expect(await page.getByTestId('startup-error').count()).toBe(0);
    await page.reload();
    await firstScreen(page);
    expect(await page.getByTestId('startup-error').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

it('shows the error screen when the database cannot open, and starts once a retry succeeds', async () => {
  await withApp(browser, { initScript: kBlockIndexedDb }, async ({ page }) => {
    const screen = page.getByTestId('startup-error');
    await screen.waitFor({ state: 'visible' });
    expect(await screen.getByRole('heading').textContent()).toBe('Talewick could not start');
    // Nothing can be read, so no copy is offered.
    await page.getByTestId('startup-export-unavailable').waitFor({ state: 'visible' });
    await expectAccessible(page, 'the start-up error screen');

    await page.getByTestId('startup-retry').click();
    await page.getByText('Trying again did not help this time.').waitFor({ state: 'visible' });

    await page.evaluate(() => {
      (window as unknown as { __talewickBlockDatabase: boolean }).__talewickBlockDatabase = false;
    });
    await page.getByTestId('startup-retry').click();
    await firstScreen(page);
    expect(await screen.count()).toBe(0);
  });
});
