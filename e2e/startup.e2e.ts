/*
 * Checks that the app starts under three conditions: online with a reload, offline from its
 * service worker, and with IndexedDB blocked until a retry is allowed through. The tests share one
 * browser and take their page from withApp. Two of them use firstScreen as the sign that starting
 * worked, while the offline one goes past the first run and looks for the home page.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
import { kAllowDatabaseSource, kBlockIndexedDbScript } from './support/blocked_storage';
import { pastFirstRun } from './support/flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Accepts either the home page or the first-run page, so it works whether or not a nickname was
 * saved; first() keeps the locator from failing should both match.
 */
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

it('starts offline once installed, its first files answered by its service worker', async () => {
  await withApp(browser, {}, async ({ page, context, errors }) => {
    await pastFirstRun(page, 'Robin');
    // The network may only be cut once the worker is active, or the reload would find nothing to
    // answer it. 'none' stands for no registration yet and keeps the poll going, for up to 30
    // seconds.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 30_000 }).toBe('activated');
    await context.setOffline(true);
    try {
      await page.reload();
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
      // workerStart is above 0 only for a request that went through a service worker. The pattern
      // names five files, so a missing one shortens the list and fails the comparison just as a
      // false would.
      const firstFiles = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\/assets\/(react|libraries|first-screen|app-libraries|app)-[^/]*\.js$/.test(new URL(entry.name).pathname))
          .map((entry) => (entry as PerformanceResourceTiming).workerStart > 0),
      );
      expect(firstFiles).toEqual([true, true, true, true, true]);
    } finally {
      // Runs after a failed check too, so the context is back online before withApp ends.
      await context.setOffline(false);
    }
    expect(errors).toEqual([]);
  });
});

it('shows the error screen when the database cannot open, and starts once a retry succeeds', async () => {
  await withApp(browser, { initScript: kBlockIndexedDbScript }, async ({ page }) => {
    const screen = page.getByTestId('startup-error');
    await screen.waitFor({ state: 'visible' });
    expect(await screen.getByRole('heading').textContent()).toBe('Talewick could not start');
    // Nothing can be read, so no copy is offered.
    await page.getByTestId('startup-export-unavailable').waitFor({ state: 'visible' });
    await expectAccessible(page, 'the start-up error screen');

    await page.getByTestId('startup-retry').click();
    // This retry runs while the database is still blocked, so it must fail and say so instead of
    // leaving the button without an answer.
    await page.getByText('Trying again did not help this time.').waitFor({ state: 'visible' });

    // Lifts the block in the running page without a reload, so it is the retry button itself that
    // has to get the app started.
    await page.evaluate(kAllowDatabaseSource);
    await page.getByTestId('startup-retry').click();
    await firstScreen(page);
    expect(await screen.count()).toBe(0);
  });
});
