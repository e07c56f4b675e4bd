/*
 * Checks the templates screen in a browser: creating, ordering, archiving and discarding own
 * templates, the gallery tab, and the ways between templates and stories. One browser is shared,
 * and each test opens the app in it through withApp and passes the first run before anything else.
 * openTemplates leads from the home to the list, and createTemplate starts and ends on that list.
 * Where a change on screen could run ahead of the write, the stored rows are read too, and a
 * reload follows only once they hold the new state.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
import { readStoredRows } from './support/database';
import { pastFirstRun } from './support/flows';
import { dragFeedback, pointIn, touchDrag, touchSwipe } from './support/gestures';
import { shown } from './support/story_screens';
import { storedTemplatePositions, templateCardNames } from './support/templates';
import { parse } from 'yaml';

/**
 * Set once before the tests and closed after them; the tests share the browser and not a page.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Works from the home only, so after a reload the tests wait for the home before they call it.
 */
async function openTemplates(page: Page) {
  await page.getByTestId('home-new-story').click();
  await page.getByTestId('home-menu-templates').click();
  return shown(page, 'templates-page');
}

/**
 * Must be called with the templates list on screen and returns once the editor has gone, so the
 * caller can read the list at once. With check set, the filled editor also goes through the
 * accessibility check; one call in a test is enough for that.
 */
async function createTemplate(page: Page, name: string, text: string, check = false): Promise<void> {
  await page.getByTestId('templates-new').click();
  const editor = await shown(page, 'edit-template-page');
  await editor.getByTestId('template-name').locator('input').fill(name);
  await editor.locator('.ql-editor').first().click();
  await page.keyboard.type(text);
  if (check) await expectAccessible(page, 'the template editor');
  const done = editor.getByTestId('template-done');
  // Typing and the button's state are not in step, so the click waits until Ionic's class for a
  // disabled button is gone.
  await expect.poll(() => done.evaluate((element) => element.classList.contains('button-disabled'))).toBe(false);
  await done.click();
  await page.getByTestId('edit-template-page').waitFor({ state: 'detached' });
}

/** The gallery's category names in the order of their files in public/templates/. */
function categoriesInFileOrder(): string[] {
  // Resolved from this module's own address, so the folder is found whatever directory the tests
  // are started from.
  const folder = new URL('../public/templates/', import.meta.url);
  // The names are sorted here because the order of a directory listing is not something to rely
  // on. The sort compares text, not numbers: '10.yaml' would come before '2.yaml'.
  return readdirSync(folder)
    .filter((file) => file.endsWith('.yaml'))
    .sort()
    .map((file) => (parse(readFileSync(new URL(file, folder), 'utf8')) as { category: string }).category);
}

describe('own templates', () => {
  it('creates templates that stay listed after a reload, and keeps their new order', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await pastFirstRun(page, 'Robin');
      await openTemplates(page);
      await page.getByTestId('templates-empty').waitFor({ state: 'visible' });
      await expectAccessible(page, 'the empty templates screen');

      // Two templates are the least that can show an order; the editor's accessibility check runs
      // with the first.
      await createTemplate(page, 'Morning', 'What I plan today', true);
      await createTemplate(page, 'Evening', 'What went well');
      await expect.poll(() => templateCardNames(page)).toEqual(['Morning', 'Evening']);
      await expectAccessible(page, 'the templates list');

      await page.reload();
      await shown(page, 'home-page');
      await openTemplates(page);
      await expect.poll(() => templateCardNames(page)).toEqual(['Morning', 'Evening']);

      // The keyboard way: the card's menu moves it down.
      await page.getByTestId('template-menu').first().click();
      // Moves Morning from the first place to the second, which gives the order expected next.
      await page.getByTestId('template-move-down').click();
      await expect.poll(() => templateCardNames(page)).toEqual(['Evening', 'Morning']);

      // The finger's way: hold the first card, drop it on the second.
      const cards = page.getByTestId('template-card');
      // The target is passed as a function, so the second card is measured when the drag asks for
      // it, while the starting point is fixed beforehand. The drop turns the order back to
      // Morning, Evening.
      await touchDrag(page, await pointIn(cards.nth(0), 0.1), () => pointIn(cards.nth(1), 0.1), { held: dragFeedback(page) });
      await expect.poll(() => templateCardNames(page)).toEqual(['Morning', 'Evening']);
      // Moved once more so that the order before the reload differs from the order of creation.
      // Otherwise a list that forgot its order would pass as well.
      await page.getByTestId('template-menu').first().click();
      await page.getByTestId('template-move-down').click();
      await expect.poll(() => templateCardNames(page)).toEqual(['Evening', 'Morning']);
      // The list shows a move before it is stored; a reload sooner than the write would undo it.
      await expect.poll(() => storedTemplatePositions(page)).toEqual({ Evening: 0, Morning: 1 });

      await page.reload();
      await shown(page, 'home-page');
      await openTemplates(page);
      await expect.poll(() => templateCardNames(page)).toEqual(['Evening', 'Morning']);

      await page.getByTestId('templates-tab-gallery').click();
      // The names below are read once without waiting, so the gallery has to be complete first.
      await expect.poll(() => page.getByTestId('gallery-category').count()).toBe(6);
      // The categories stand in the order of their files.
      const categories = categoriesInFileOrder();
      // Guards the comparison that follows: with the count fixed at six, two empty lists cannot
      // pass as equal.
      expect(categories).toHaveLength(6);
      expect(await page.locator('.templates__category-name').allInnerTexts()).toEqual(categories);
      await expectAccessible(page, 'the gallery');
      expect(errors).toEqual([]);
    });
  });

  it('the two tabs swipe as well as tap, and the archive button follows the tab shown', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await pastFirstRun(page, 'Robin');
      const screen = await openTemplates(page);
      await screen.getByTestId('templates-empty').waitFor({ state: 'visible' });
      const pager = screen.locator('.tw-snap-pager');
      // The index of the tab in view, from how far the pager is scrolled. At a width of 400, a
      // scrollLeft of 400 gives 1, while 180 gives 0.45 and rounds to 0, so a swipe that stops
      // short of halfway still counts as the old tab.
      const shownTab = () => pager.evaluate((element) => Math.round(element.scrollLeft / element.clientWidth));
      // Reads the class Ionic gives the chosen segment button, so the tab bar is checked apart
      // from the pager's scroll position.
      const checked = (testId: string) => screen.getByTestId(testId).evaluate((element) => element.classList.contains('segment-button-checked'));
      const { width } = (await pager.boundingBox())!;

      // A negative distance turns to the next tab, a positive one back. At a width of 400 the
      // swipe covers 280, well past the middle.
      await touchSwipe(pager, -0.7 * width);
      await expect.poll(shownTab).toBe(1);
      await expect.poll(() => screen.getByTestId('gallery-category').count()).toBe(6);
      await expect.poll(() => checked('templates-tab-gallery')).toBe(true);
      // The archive button belongs to the own templates and has to be gone from the screen, not
      // merely hidden, while the gallery is shown.
      await expect.poll(() => screen.getByTestId('templates-archives').count()).toBe(0);

      await touchSwipe(pager, 0.7 * width);
      await expect.poll(shownTab).toBe(0);
      await expect.poll(() => checked('templates-tab-mine')).toBe(true);
      await screen.getByTestId('templates-archives').waitFor({ state: 'visible' });
      // The button for a new template is back together with the archive button.
      await screen.getByTestId('templates-new').waitFor({ state: 'visible' });

      // A tap on a tab still turns the pager.
      await screen.getByTestId('templates-tab-gallery').click();
      await expect.poll(shownTab).toBe(1);
      await expectAccessible(page, 'the gallery tab after swiping');
      expect(errors).toEqual([]);
    });
  });

  it('a new template left by back with a name asks, and discarding stores nothing; an archived one moves to the archive and back', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await pastFirstRun(page, 'Robin');
      await openTemplates(page);
      await page.getByTestId('templates-new').click();
      const editor = await shown(page, 'edit-template-page');
      // A name alone, with no words on the page, is enough to make leaving ask.
      await editor.getByTestId('template-name').locator('input').fill('Gone');
      await editor.getByTestId('story-back').click();
      // Discarding closes the editor without a further step; the wait that follows would time out
      // if it stayed open.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).click();
      await page.getByTestId('edit-template-page').waitFor({ state: 'detached' });
      await page.getByTestId('templates-empty').waitFor({ state: 'visible' });
      // Nothing is stored, neither now nor by a late save: the list was drawn when the editor closed,
      // so the stored rows themselves are read, past the editor's 300 ms wait.
      expect(await readStoredRows(page, 'templates')).toEqual([]);
      // A write that must not happen gives nothing to wait for, so a fixed pause is used. One
      // second is more than three times the 300 ms wait.
      await page.waitForTimeout(1000);
      expect(await readStoredRows(page, 'templates')).toEqual([]);

      // Archived from its viewer, it moves to the archived list and back.
      await createTemplate(page, 'Kept', 'Some words');
      await page.getByTestId('template-card').first().locator('.templates__tile').click();
      // Assigned again further down, because the viewer opened from the archive is another screen
      // under the same test id.
      let viewer = await shown(page, 'show-template-page');
      await viewer.getByTestId('template-more').click();
      await page.locator('ion-popover.tw-popup-menu [role="menuitem"]').filter({ hasText: 'Archive' }).click();
      await page.getByTestId('templates-empty').waitFor({ state: 'visible' });
      await page.getByTestId('templates-archives').click();
      // The archive opens on top of the list and uses the same test id. Waiting for two of them
      // makes sure that last() picks the archive and not the list beneath.
      await expect.poll(() => page.getByTestId('templates-page').count()).toBe(2);
      const archive = page.getByTestId('templates-page').last();
      await archive.getByTestId('template-card').filter({ hasText: 'Kept' }).waitFor();
      // The archive offers no button for a new template. The count is read once, which is enough
      // since the archive's card is already on screen.
      expect(await archive.getByTestId('templates-new').count()).toBe(0);
      await expectAccessible(page, 'the archived templates');
      await archive.getByTestId('template-card').first().locator('.templates__tile').click();
      viewer = await shown(page, 'show-template-page');
      // An archived template cannot be used for a story until it is put back.
      expect(await viewer.getByTestId('template-use').count()).toBe(0);
      await viewer.getByTestId('template-more').click();
      await page.locator('ion-popover.tw-popup-menu [role="menuitem"]').filter({ hasText: 'Put back' }).click();
      await archive.getByTestId('templates-empty').waitFor({ state: 'visible' });
      // Leaves the emptied archive for the list it was opened from, where the template has to
      // stand again.
      await page.goBack();
      await shown(page, 'templates-page');
      await expect.poll(() => templateCardNames(page)).toEqual(['Kept']);
      expect(errors).toEqual([]);
    });
  });

  it('a template used for a new story: the story carries its page and the screens close back to the home', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await pastFirstRun(page, 'Robin');
      await openTemplates(page);
      await createTemplate(page, 'Gratitude', 'Three good things');
      await page.getByTestId('template-card').first().locator('.templates__tile').click();
      const viewer = await shown(page, 'show-template-page');
      await viewer.getByText('Three good things').waitFor();
      await expectAccessible(page, 'the template viewer');
      await viewer.getByTestId('template-use').click();
      const editor = await shown(page, 'edit-story-page');
      // The template's words are waited for before typing, so the added ones follow them and do
      // not land in an empty page.
      await editor.getByText('Three good things').waitFor();
      await editor.locator('.ql-editor').first().click();
      await page.keyboard.press('Control+End');
      await page.keyboard.type(' and one more');
      const done = editor.getByTestId('story-done');
      await expect.poll(() => done.evaluate((element) => element.classList.contains('button-disabled'))).toBe(false);
      await done.click();
      await shown(page, 'home-page');
      // The home being shown does not prove that the screens beneath the editor are gone, so their
      // number is checked too.
      await expect.poll(() => page.getByTestId('templates-page').count()).toBe(0);
      // The typed text starts with a space, so both parts read as one sentence in a single tile.
      await page.getByTestId('story-tile').filter({ hasText: 'Three good things and one more' }).waitFor();
      expect(errors).toEqual([]);
    });
  });

  it('a story saved as a template with words typed just before: the template holds them', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await pastFirstRun(page, 'Robin');
      // A blank story this time, taken from the menu's own entry and not by way of the templates.
      await page.getByTestId('home-new-story').click();
      await page.getByTestId('home-menu-new').click();
      const story = await shown(page, 'edit-story-page');
      await story.locator('.ql-editor').first().click();
      // The editor's 300 ms save wait is stretched to ten minutes, so the words reach the template
      // only when saving as a template stores them first: opening the sheet and its menu can take
      // longer than 300 ms, and the wait would otherwise have stored them anyway.
      await page.evaluate(() => {
        // The real function is kept, both to run the timers and to put it back later.
        const original = window.setTimeout;
        // Just the delay of exactly 300 is changed; other delays and extra arguments are passed on
        // as they are. This has to be in place before the typing, since a timer already started
        // would keep its short delay.
        const stretched = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) =>
          original(handler, timeout === 300 ? 600_000 : timeout, ...rest)) as typeof window.setTimeout;
        // The way back is stored on window because each evaluate call runs on its own and cannot
        // reach the variables of an earlier one.
        Object.assign(window, { setTimeout: stretched, __restoreSetTimeout: () => Object.assign(window, { setTimeout: original }) });
      });
      await page.keyboard.type('Typed just now');
      await story.getByTestId('story-theme-button').click();
      await page.getByTestId('story-theme-more').click();
      await page.locator('ion-popover.tw-popup-menu [role="menuitem"]').filter({ hasText: 'Save as template' }).click();
      const editor = await shown(page, 'edit-template-page');
      await editor.getByText('Typed just now').waitFor();
      // Making the template stored the story first, with the words: nothing else could have yet.
      expect(JSON.stringify(await readStoredRows(page, 'stories'))).toContain('Typed just now');
      // From here new timers get their real delays again, so the template's editor works at its
      // usual pace. Timers set before keep their ten minutes.
      await page.evaluate(() => (window as unknown as { __restoreSetTimeout: () => void }).__restoreSetTimeout());
      await editor.getByTestId('template-name').locator('input').fill('From a story');
      const done = editor.getByTestId('template-done');
      await expect.poll(() => done.evaluate((element) => element.classList.contains('button-disabled'))).toBe(false);
      await done.click();
      // Closing the template's editor uncovers the story it was made from, and that story is still
      // open for editing.
      const again = await shown(page, 'edit-story-page');
      // The stored template holds the words, not only the screen.
      const storedTemplates = () => readStoredRows<{ name: string | null; content: string | null }>(page, 'templates');
      // Polled until the write has happened. The exact list also shows that one template was
      // stored and not two.
      await expect.poll(async () => (await storedTemplates()).map((row) => row.name)).toEqual(['From a story']);
      const [template] = await storedTemplates();
      // The content is stored as JSON text, so it is parsed before its pages are searched. A row
      // without content falls back to an empty object, has no pages and fails the check.
      expect(JSON.stringify(JSON.parse(template.content ?? '{}').rich_pages)).toContain('Typed just now');
      await again.getByTestId('story-done').click();
      await shown(page, 'home-page');
      await openTemplates(page);
      await expect.poll(() => templateCardNames(page)).toEqual(['From a story']);
      expect(errors).toEqual([]);
    });
  });
});
