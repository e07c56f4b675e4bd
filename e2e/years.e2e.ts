/*
 * Checks the home's years list in a real browser, once at phone size and once at a wider one. Both
 * tests start from the same seeded journal, which is stored after the first run is passed and read
 * by a reloaded app. One test switches years by click and by keyboard, comparing the tiles with
 * the timeline. The other adds a year, first with refused input and then with an accepted one. A
 * single browser serves the whole run, while withApp hands each test its page and the errors it
 * collected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, PHONE, WIDE, withApp } from './support/browser';
import { pastFirstRun } from './support/flows';
import { storeStoryRows, storyRow } from './support/stories';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined if the launch failed, so the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

const year = new Date().getFullYear();

/** This year, 2024 and 2021 in the journal, an archived 2021 story and a binned 2023 one. */
async function homeWithYears(page: Page): Promise<void> {
  await pastFirstRun(page);
  // Each row adds 1000 before using the value, so the six ids are distinct and rising, one second
  // apart from the start of 2020.
  let id = new Date(2020, 0, 1).getTime();
  await storeStoryRows(page, [
    storyRow({ id: (id += 1000), year, month: 1, day: 2, title: 'This year' }),
    storyRow({ id: (id += 1000), year: 2024, month: 5, day: 6, title: 'Spring 2024' }),
    storyRow({ id: (id += 1000), year: 2024, month: 8, day: 9, title: 'Summer 2024' }),
    storyRow({ id: (id += 1000), year: 2021, month: 3, day: 4, title: 'March 2021' }),
    storyRow({ id: (id += 1000), year: 2021, month: 4, day: 5, title: 'Put away 2021', type: 'archives' }),
    storyRow({ id: (id += 1000), year: 2023, month: 4, day: 5, title: 'Thrown away 2023', type: 'bins' }),
  ]);
  // The reload makes the app start over with the stored rows, and the wait below holds the tests
  // back until the timeline shows.
  await page.reload();
  await page.getByTestId('home-timeline').waitFor({ state: 'visible' });
}

const tiles = (page: Page) => page.getByTestId('home-years-tile');
/**
 * Runs of whitespace become one space, but nothing is put between neighbouring elements: a tile
 * with 2024 and "2 stories" reads "20242 stories".
 */
const tileTexts = async (page: Page) => (await tiles(page).allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim());
/**
 * Playwright refuses a locator that matches several elements here, so this also fails if two tiles
 * are marked as current.
 */
const shownYear = (page: Page) => page.locator('[data-testid="home-years-tile"][aria-current="true"]').getAttribute('data-year');
const storyTitles = (page: Page) => page.getByTestId('story-tile').allTextContents();

describe('years view', () => {
  it.each([
    ['390x844', PHONE],
    ['1024x768', WIDE],
  ])('lists the years with their counts without the bin, switches the home, and closes by keyboard (%s)', async (_size, viewport) => {
    await withApp(browser, { viewport }, async ({ page, errors }) => {
      await homeWithYears(page);
      await page.getByTestId('home-year').click();
      await page.getByTestId('home-years-list').waitFor({ state: 'visible' });
      // 2021 counts its archived story and so shows 2, while 2023 has no tile because its one
      // story is in the bin.
      expect(await tileTexts(page)).toEqual([`${year}1 story`, '20242 stories', '20212 stories']);
      expect(await shownYear(page)).toBe(String(year));
      await expectAccessible(page, 'the years view');

      await tiles(page).filter({ hasText: '2021' }).click();
      await expect.poll(() => page.getByTestId('home-year').textContent()).toBe('2021');
      // The archived story is in the tile's count but not in the timeline, so one title is left of
      // the two. Polling allows the home time to redraw.
      await expect.poll(() => storyTitles(page)).toEqual([expect.stringContaining('March 2021')]);
      await expect.poll(() => shownYear(page)).toBe('2021');

      // Escape closes it, and the year label has the keys again: Enter opens it once more.
      await page.keyboard.press('Escape');
      await page.getByTestId('home-end-drawer').waitFor({ state: 'detached' });
      // The Enter below goes to whatever has the focus, so it can reopen the list only if closing
      // gave the focus back to the label.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('home-year');
      await page.keyboard.press('Enter');
      await page.getByTestId('home-years-list').waitFor({ state: 'visible' });
      // Three Tabs after opening must reach the 2024 tile. A new focusable control ahead of it
      // would change this count.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-year'))).toBe('2024');
      await page.keyboard.press('Enter');
      // The later story comes first: August before May.
      await expect.poll(() => storyTitles(page)).toEqual([expect.stringContaining('Summer 2024'), expect.stringContaining('Spring 2024')]);
      // A tap beside the panel closes it too.
      await page.getByTestId('home-end-drawer-barrier').click({ position: { x: 20, y: 400 } });
      await page.getByTestId('home-end-drawer').waitFor({ state: 'detached' });
      expect(errors.join('\n')).toBe('');
    });
  });

  // From 450 wide the drawer keeps the add-year page inside it.
  it.each([
    ['a phone', PHONE],
    ['a tablet', WIDE],
  ])('adds a year through the add-year page on %s, refusing years below 1 and the years listed', async (_size, viewport) => {
    await withApp(browser, { viewport }, async ({ page, errors }) => {
      await homeWithYears(page);
      await page.getByTestId('home-year').click();
      await page.getByTestId('home-years-list').waitFor({ state: 'visible' });
      await page.getByTestId('home-years-add').click();
      const newYear = page.getByTestId('new-year-page');
      await newYear.waitFor({ state: 'visible' });
      const field = page.locator('ion-input input');
      const save = page.getByRole('button', { name: 'Save' });
      // The keys start in the year field.
      await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-input') !== null)).toBe(true);
      // Typed through the keyboard rather than filled, so the text arrives only if the field
      // really has the focus. Zero is the highest year that is refused as too low.
      await page.keyboard.type('0');
      await page.keyboard.press('Enter');
      await page.locator('ion-input .error-text', { hasText: 'Invalid' }).waitFor({ state: 'visible' });
      for (const [typed, message] of [
        ['-5', 'Invalid'],
        [String(year), 'Already exists'],
      ]) {
        // Replaces the earlier entry whole, and Save is clicked this time, so the refusal is
        // checked by button as well as by Enter.
        await field.fill(typed);
        await save.click();
        await page.locator('ion-input .error-text', { hasText: message }).waitFor({ state: 'visible' });
        expect(await newYear.isVisible()).toBe(true);
      }
      await expectAccessible(page, 'the add-year page with a refused year');

      await field.fill('1999');
      await field.press('Enter');
      await newYear.waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('home-year').textContent()).toBe('1999');
      // The added year is not empty: it opens with one story of its own, which is why its tile
      // below counts 1.
      await expect.poll(() => storyTitles(page)).toEqual([expect.stringContaining("Let's Begin: 1999")]);
      await expect.poll(() => tileTexts(page)).toEqual([`${year}1 story`, '20242 stories', '20212 stories', '19991 story']);
      expect(await shownYear(page)).toBe('1999');
      // Back from the page, the keys are on the years again.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-year'))).toBe('1999');
      expect(errors.join('\n')).toBe('');
    });
  });
});
