/*
 * Opens the app as a first-time visitor to check the basics: the title, an accessible first page
 * without errors, and when the browser is asked for persistent storage. The tests share one
 * browser and take their page from withApp.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
import { pastFirstRun } from './support/flows';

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

// Counts the requests for persistent storage, which some browsers answer with a prompt.
const kCountPersistRequests = `(() => {
  window.__persistRequests = 0;
  navigator.storage.persisted = async () => false;
  navigator.storage.persist = async () => {
    window.__persistRequests += 1;
    return true;
  };
})();`;

it('asks to keep its storage once the first setting is saved, not as the first page loads', async () => {
  // The counting script replaces both storage methods; persisted() answers false, which leaves the
  // app a reason to ask.
  await withApp(browser, { initScript: kCountPersistRequests }, async ({ page }) => {
    const requests = () => page.evaluate(() => (window as unknown as { __persistRequests: number }).__persistRequests);
    await page.getByTestId('onboarding-nickname').waitFor({ state: 'visible' });
    // Read at once and not polled: a request made during loading has to show up as 1 here.
    expect(await requests()).toBe(0);
    await pastFirstRun(page);
    // Polled, since the request may follow the saved setting a little later than pastFirstRun
    // returns.
    await expect.poll(requests).toBe(1);
  });
});
