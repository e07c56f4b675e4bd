/*
 * Checks that the settings page warns about storage the browser may clear, and only when
 * persisted() answers false. One test body runs for both answers, with the browser's method
 * replaced by a script handed to withApp.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
import { openSettings, pastFirstRun } from './support/flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The browser's answer to persisted(), whatever a request for persistence answered. */
const persistedAnswers = (value: boolean) =>
  `Object.defineProperty(StorageManager.prototype, 'persisted', { configurable: true, value: () => Promise.resolve(${value}) });`;

// The sentence in each row only completes the test's title; the body takes just the boolean.
it.each([
  [false, 'tells how to keep the journal when the browser has not made its storage persistent'],
  [true, 'says nothing about it when the storage is persistent'],
])('persisted() %s: %s', async (persisted) => {
  await withApp(browser, { initScript: persistedAnswers(persisted) }, async ({ page, errors }) => {
    await pastFirstRun(page);
    await openSettings(page);
    // Waiting for a control of the settings page first gives the count of 0 below its meaning: on
    // a page not yet drawn, the notice would be missing anyway.
    await page.getByTestId('theme-mode').waitFor({ state: 'visible' });
    const notice = page.getByTestId('storage-notice');
    if (persisted) {
      expect(await notice.count()).toBe(0);
    } else {
      await notice.waitFor({ state: 'visible' });
      // The s flag lets .* run across line breaks; the phrases must come in this order.
      expect(await notice.textContent()).toMatch(/Your browser may clear this journal.*home screen.*seven days.*backup or an export/s);
      await expectAccessible(page, 'settings with the storage notice');
    }
    expect(errors).toEqual([]);
  });
});
