/*
 * Writes stories in the running app and checks that text survives or goes as it should: a draft
 * saved by itself, Discard, Done and Ctrl+S, hiding the page, and a reload. A test passes the
 * first run, opens an empty story with newStory, types, and then compares what the screens show
 * with what storedStories reads back, where draftContent holds unfinished text and latestContent
 * the finished text. The last test is about layout instead and holds the toolbar to the bottom of
 * the visible part of the window.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
import { closeTopSheet, pastFirstRun } from './support/flows';
import type { Browser } from 'playwright-core';
import { shown, storedStories, storyEditor } from './support/story_screens';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Must be called with the home page showing, as it goes through that page's menu. It returns only
 * once the first body is visible, so callers can click into it and type straight away.
 */
async function newStory(page: Page): Promise<void> {
  await page.getByTestId('home-new-story').click();
  await page.getByTestId('home-menu-new').click();
  await shown(page, 'edit-story-page');
  await storyEditor(page).body(0).waitFor({ state: 'visible' });
}

describe('story editor', () => {
  it('edits, autosaves, and back with Discard leaves the story as it was; Done keeps an edit; Ctrl+S runs Done', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await pastFirstRun(page, 'Robin');
      await newStory(page);
      const editor = storyEditor(page);
      await editor.title(0).fill('Morning');
      await editor.body(0).click();
      await page.keyboard.type('First words.');
      await page.getByTestId('story-done').waitFor({ state: 'visible' });
      await expectAccessible(page, 'the story editor');
      // The time picker is named for what it changes.
      await page.getByTestId('story-label-time').click();
      const timePicker = page.getByRole('dialog', { name: 'Change time' });
      await timePicker.waitFor({ state: 'visible' });
      await expectAccessible(page, 'the time picker');
      await page.keyboard.press('Escape');
      // Escape leaves the time as it was; the dialog has to be gone before Done is tapped beneath
      // it.
      await timePicker.waitFor({ state: 'hidden' });
      await page.getByTestId('story-done').click();
      await page.getByTestId('story-tile').first().waitFor({ state: 'visible' });
      expect(await page.getByTestId('story-tile').first().textContent()).toContain('Morning');

      // Open it again, write, wait for the draft, go back and discard.
      await page.getByTestId('story-tile').first().click();
      await shown(page, 'show-story-page');
      await expectAccessible(page, 'the story viewer');
      await page.getByTestId('show-story-page').getByTestId('story-edit').click();
      await shown(page, 'edit-story-page');
      await editor.body(0).click();
      await page.keyboard.press('End');
      await page.keyboard.type(' Second thoughts.');
      // The draft has to be stored before going back, or Discard would have nothing to remove. The
      // loose comparison also counts a story not found yet as no draft.
      await expect.poll(async () => (await storedStories(page))[0]?.draftContent != null, { timeout: 5_000 }).toBe(true);
      await page.getByTestId('edit-story-page').getByTestId('story-back').click();
      await page.getByRole('button', { name: 'Discard' }).click();
      await shown(page, 'show-story-page');
      // Polled because the viewer can show before the draft's removal has reached the store.
      await expect.poll(async () => (await storedStories(page))[0]?.draftContent ?? null).toBeNull();
      expect(await page.getByTestId('show-story-page').locator('.ql-editor').first().textContent()).toBe('First words.');

      // Back on an untouched story asks nothing.
      await page.getByTestId('show-story-page').getByTestId('story-edit').click();
      await shown(page, 'edit-story-page');
      // No button is pressed after this, so a question appearing here would keep the viewer from
      // showing and fail the next line.
      await page.getByTestId('edit-story-page').getByTestId('story-back').click();
      await shown(page, 'show-story-page');

      // Enter in the viewer opens the editor; there Ctrl+S runs Done, without the browser's save dialog, and keeps the edit.
      await page.getByTestId('show-story-page').locator('.ql-editor').first().click();
      await page.keyboard.press('Enter');
      await shown(page, 'edit-story-page');
      // Added to window late and without capture, so it runs after handlers deeper in the page and
      // after those put on window before it. By then defaultPrevented tells whether the app took
      // the key: __saveKept is true when Ctrl+S was left to the browser and false when the app
      // handled it.
      await page.evaluate(() => {
        window.addEventListener('keydown', (event) => {
          if (event.key === 's') (window as { __saveKept?: boolean }).__saveKept = !event.defaultPrevented;
        });
      });
      await editor.body(0).click();
      await page.keyboard.press('End');
      await page.keyboard.type(' Kept.');
      // With the theme sheet open over the editor the shortcut is the sheet's, and Done waits.
      await page.getByTestId('edit-story-page').getByTestId('story-theme-button').click();
      await page.getByTestId('story-theme-sheet').waitFor({ state: 'visible' });
      await page.keyboard.press('Control+s');
      // True means the editor did not take the key. Had no key press arrived, the value would be
      // undefined and fail as well.
      expect(await page.evaluate(() => (window as { __saveKept?: boolean }).__saveKept)).toBe(true);
      await closeTopSheet(page);
      expect(await page.getByTestId('edit-story-page').isVisible()).toBe(true);
      await page.keyboard.press('Control+s');
      await shown(page, 'show-story-page');
      expect(await page.evaluate(() => (window as { __saveKept?: boolean }).__saveKept)).toBe(false);
      await expect.poll(() => page.getByTestId('show-story-page').locator('.ql-editor').first().textContent()).toBe('First words. Kept.');
      const [stored] = await storedStories(page);
      // Done must move the text across and leave no draft behind; a leftover draft would make the
      // story look unfinished.
      expect(stored.draftContent).toBeNull();
      expect(JSON.stringify(stored.latestContent)).toContain('First words. Kept.');
      expect(errors.join('\n')).toBe('');
    });
  });

  it('keeps text typed just before the page is hidden', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await pastFirstRun(page, 'Robin');
      await newStory(page);
      await storyEditor(page).body(0).click();
      await page.keyboard.type('Typed right before leaving');
      // Hidden at once, well within the 300 ms the draft waits for.
      await page.evaluate(() => {
        // Shadows the browser's own property on this one document and sends the event by hand, as
        // nothing here really hides the page. The value is set first, since a listener would read
        // it during the event.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      // Without a story, stringify would return undefined and not a string; the null fallback
      // gives "null", which simply does not match, and the poll tries again. The reload waits for
      // this, so that it tests what was stored on hiding and not a save made while leaving.
      await expect.poll(async () => JSON.stringify((await storedStories(page))[0] ?? null), { timeout: 5_000 }).toContain('Typed right before leaving');
      await page.reload();
      await page.getByTestId('story-tile').first().waitFor({ state: 'visible' });
      expect(await page.getByTestId('story-tile').first().textContent()).toContain('Typed right before leaving');
      expect(errors.join('\n')).toBe('');
    });
  });

  it('keeps text typed right before a reload', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await pastFirstRun(page, 'Robin');
      await newStory(page);
      await storyEditor(page).body(0).click();
      await page.keyboard.type('Typed right before reloading');
      // At once, well within the 300 ms the draft waits for: the save runs as the page goes.
      await page.reload();
      await page.getByTestId('story-tile').first().waitFor({ state: 'visible' });
      expect(await page.getByTestId('story-tile').first().textContent()).toContain('Typed right before reloading');
      // Done was never pressed, so the text has to come back as a draft and not as finished
      // content.
      expect(JSON.stringify((await storedStories(page))[0]?.draftContent)).toContain('Typed right before reloading');
      expect(errors.join('\n')).toBe('');
    });
  });

  it('keeps the toolbar’s bottom edge on the visual viewport’s bottom as the visible part shrinks and moves, as an on-screen keyboard makes it', async () => {
    await withApp(browser, {}, async ({ page, context, errors }) => {
      await pastFirstRun(page, 'Robin');
      await newStory(page);
      await storyEditor(page).body(0).click();
      const toolbar = page.getByTestId('tw-pages-toolbar');
      await toolbar.waitFor({ state: 'visible' });
      /** How far the toolbar's bottom edge lies from the visual viewport's, in the page's pixels. */
      const gap = () =>
        toolbar.evaluate((bar) => {
          const viewport = window.visualViewport!;
          return Math.round(viewport.offsetTop + viewport.height - bar.getBoundingClientRect().bottom);
        });
      const visible = () => page.evaluate(() => ({ height: Math.round(window.visualViewport!.height), top: Math.round(window.visualViewport!.offsetTop) }));
      expect(await gap()).toBe(0);
      // Headless Chromium draws no on-screen keyboard; zooming in shrinks the visual viewport
      // over the same layout the way one does: to the upper half of the window.
      const session = await context.newCDPSession(page);
      // At a scale of 2 half the window's height stays visible, 844 / 2 = 422, while the layout
      // keeps its size.
      await session.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
      await expect.poll(visible).toEqual({ height: 422, top: 0 });
      await expect.poll(gap).toBe(0);
      // The visible part scrolled down the window, as when the page moves under the keyboard.
      await page.mouse.move(195, 830);
      await expect
        .poll(async () => {
          // The wheel turns again on each try, so the visible part moves on by up to 120 at a time
          // until its offset is above 100.
          await page.mouse.wheel(0, 120);
          return (await visible()).top;
        })
        .toBeGreaterThan(100);
      await expect.poll(gap).toBe(0);
      await session.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1 });
      await expect.poll(visible).toEqual({ height: 844, top: 0 });
      await expect.poll(gap).toBe(0);
      // A gap of 0 only compares two edges with each other; this pins the toolbar to the window's
      // real bottom, 844, once the zoom is undone.
      expect(await toolbar.evaluate((bar) => Math.round(bar.getBoundingClientRect().bottom))).toBe(844);
      expect(errors.join('\n')).toBe('');
    });
  });
});
