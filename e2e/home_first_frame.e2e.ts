/*
 * Checks what a returning user sees before the app itself has loaded: a picture of the home that
 * one start keeps in localStorage and the next one draws. Every test first waits until that
 * picture is stored, since a reload before then would have nothing to draw. Two tests also run a
 * recorder script in the page, which looks at each animation frame and notes the early picture and
 * the real home, with their texts and boxes. The cases are a normal start, a start whose app
 * script cannot be fetched, and a start behind a PIN.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
import { expectLocked, pastFirstRun, setPin } from './support/flows';

/**
 * Shared by tests that run at the same time, so each must keep to the page and context it is
 * given.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The localStorage key, which has to be the one the app writes under.
 */
const kKeptFrame = 'HomeFirstFrameStorage';

/**
 * Notes what the home's first frame and the app's home draw, and where: the frame as it last
 * showed before the home took its place, the home as it first showed.
 */
const kRecordFrames = `(() => {
  const seen = [];
  window.__frames = seen;
  const boxOf = (element) => {
    if (!element) return null;
    const box = element.getBoundingClientRect();
    return [box.x, box.y, box.width, box.height].map(Math.round);
  };
  // The spinner turns: its still box is the one around it.
  const parts = ['h1', '.tw-home-greeting__message', '.tw-home-app-bar__year', '.tw-home-tab-bar', '.tw-home__loading'];
  const check = () => {
    for (const [kind, selector] of [['frame', '[data-testid="home-first-frame"]'], ['home', '[data-testid="home-page"]']]) {
      const page = document.querySelector(selector);
      if (!page || page.getBoundingClientRect().height === 0) continue;
      const index = seen.findIndex((entry) => entry.kind === kind);
      if (index >= 0 && kind === 'home') continue;
      seen.splice(index >= 0 ? index : seen.length, 1, {
        kind,
        at: performance.now(),
        greeting: page.querySelector('h1')?.textContent,
        message: page.querySelector('.tw-home-greeting__message')?.textContent,
        boxes: parts.map((part) => boxOf(page.querySelector(part))),
      });
    }
    if (!seen.some((entry) => entry.kind === 'home')) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/**
 * The recorder makes a new list at every page load, so after a reload this holds only the latest
 * start. The early picture's entry is replaced in its place as long as it shows, the home is
 * entered once, and the recording then stops.
 */
const framesOf = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Record<string, unknown>[] }).__frames);
/**
 * Gives null when no picture is kept. The key goes in as an argument because the function runs in
 * the page.
 */
const keptFrame = (page: Page) => page.evaluate((key) => localStorage.getItem(key), kKeptFrame);

// The tests overlap in time, so none may rely on what another has left behind.
describe.concurrent('the home first frame', () => {
  it('a returning start draws the home as the last one left it, then the app draws its home in the same place', async () => {
    await withApp(browser, { initScript: kRecordFrames }, async ({ page, errors }) => {
      await pastFirstRun(page, 'Robin');
      // The picture is written some time after the first run, so the reload waits for it.
      await expect.poll(() => keptFrame(page), { timeout: 15_000 }).not.toBeNull();
      await page.reload();
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
      // The record notes the home at the frame after it is laid out.
      await expect.poll(async () => ((await framesOf(page)) as { kind: string }[]).some((entry) => entry.kind === 'home')).toBe(true);
      // Entries stand in the order they were first seen, so the early picture comes first and the
      // home second.
      const [frame, home] = (await framesOf(page)) as { kind: string; at: number; greeting: string; message: string; boxes: number[][] }[];
      // The question marks let a missing entry fail as a readable difference instead of a type
      // error.
      expect([frame?.kind, home?.kind]).toEqual(['frame', 'home']);
      // Both times count from the start of the same page load, so they can be compared directly.
      expect(frame.at).toBeLessThan(home.at);
      expect(frame.greeting).toBe('Hello, Robin');
      // The greeting line picked for the frame is the one the home keeps.
      expect(home.greeting).toBe(frame.greeting);
      expect(home.message).toBe(frame.message);
      // Five parts, each as x, y, width and height in whole pixels, or null when absent. Equality
      // means that nothing jumps when the app takes over.
      expect(home.boxes).toEqual(frame.boxes);
      expect(errors).toEqual([]);
    });
  });

  it('when the app cannot be loaded, the frame says so, and Try again starts it', async () => {
    await withApp(browser, {}, async ({ page, context, errors }) => {
      await pastFirstRun(page, 'Robin');
      await expect.poll(() => keptFrame(page), { timeout: 15_000 }).not.toBeNull();
      // The service worker would answer from its store: the page asks the network here.
      await context.route('**/assets/app-*.js', (route) => route.abort());
      await page.evaluate(async () => Promise.all((await navigator.serviceWorker.getRegistrations()).map((registration) => registration.unregister())));
      await page.reload();
      const failed = page.getByTestId('home-first-frame-failed');
      await failed.waitFor({ state: 'visible' });
      expect(await failed.textContent()).toContain('Talewick could not be loaded. Please try again.');
      await expectAccessible(page, 'the home first frame, the app not loaded');
      // The block has to be lifted before the button is pressed, or the second attempt would fail
      // like the first.
      await context.unroute('**/assets/app-*.js');
      await failed.getByRole('button', { name: 'Try again' }).click();
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
      // The blocked script is bound to be reported, and browsers word that differently, so these
      // messages are dropped. Every other error still fails the test.
      expect(errors.filter((error) => !/Failed to load resource|Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/.test(error))).toEqual([]);
    });
  });

  it('no frame is kept while a lock is set: a locked start shows nothing of the home before the barrier', async () => {
    await withApp(browser, { host: 'localhost', initScript: kRecordFrames }, async ({ page }) => {
      await pastFirstRun(page, 'Robin');
      // Shows that a picture existed before the PIN was set, so the null below means it was
      // removed and not that it was never written.
      await expect.poll(() => keptFrame(page), { timeout: 15_000 }).not.toBeNull();
      await setPin(page, '1234', 'Rex');
      // Read without polling: the picture must be gone by the time setting the PIN is done.
      expect(await keptFrame(page)).toBeNull();
      await page.reload();
      await expectLocked(page);
      // The recorder has been running since this reload began, so even a picture shown for a
      // moment would be listed.
      expect(((await framesOf(page)) as { kind: string }[]).map((entry) => entry.kind)).not.toContain('frame');
      expect(await keptFrame(page)).toBeNull();
    });
  });
});
