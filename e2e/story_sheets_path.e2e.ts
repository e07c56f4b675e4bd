import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settled } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
import { pastFirstRun } from './support/flows';
import { shown, storedStories } from './support/story_screens';
import { storeStoryRows, storyRow } from './support/stories';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const kDay = 86_400_000;
// Five days and a minute ago, at a whole minute, so the count is 5 all day.
const date = new Date(Math.floor((Date.now() - 5 * kDay - 60_000) / 60_000) * 60_000);
const kId = date.getTime() - kDay;

/** A story of five days ago that pins its day count on the home timeline and feels tired. */
function fiveDaysAgo(): Record<string, unknown> {
  const row = storyRow({ id: kId, year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours(), minute: date.getMinutes(), title: 'Lake day' });
  return { ...row, feeling: 'tired', preferences: { show_day_count: true, show_time: true, layout_type: 'list' } };
}

const sheet = (page: Page) => page.locator('ion-modal.tw-bottom-sheet');
async function closeSheet(page: Page): Promise<void> {
  // A sheet still sliding in takes no tap on its backdrop.
  await settled(page);
  // A tap above the sheet closes it, as on a phone.
  await page.locator('ion-modal.tw-bottom-sheet ion-backdrop').click({ position: { x: 10, y: 10 }, force: true });
  await sheet(page).waitFor({ state: 'detached' });
}

// The sheets' and the picker's own accessibility is checked on their page (story_sheets.e2e.ts):
// here the screens behind them are the lists' and the viewer's.
describe('story sheets from the timeline and the viewer', () => {
  it("shows a story's dates and day count from its tile, pins the count off, and sets and clears its feeling in the viewer", async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await pastFirstRun(page, 'Robin');
      await storeStoryRows(page, [fiveDaysAgo()]);
      await page.reload();
      const tile = page.getByTestId('story-tile').first();
      await tile.waitFor({ state: 'visible' });

      // The tile's menu, by right click: its info sheet lists the story's dates.
      await tile.click({ button: 'right' });
      await page.locator('ion-popover .tw-pop-menu-item').getByText('Info', { exact: true }).click();
      const rows = page.locator('[data-testid="story-info-sheet"] ion-item h3');
      await expect.poll(() => rows.allTextContents()).toEqual(['Story date', 'Updated at', 'Created at']);
      await closeSheet(page);

      // The pinned day count: how long ago, and a check box that unpins it.
      await tile.getByTestId('story-label-day-count').click();
      await expect.poll(() => page.getByTestId('days-count').textContent()).toBe('5 days ago');
      const box = page.getByRole('checkbox', { name: 'Show day count on home' });
      expect(await box.getAttribute('aria-checked')).toBe('true');
      await box.click();
      expect(await box.getAttribute('aria-checked')).toBe('false');
      await expect.poll(async () => ((await storedStories(page))[0].preferences as string | undefined) ?? '').toContain('"show_day_count":false');
      await closeSheet(page);
      await expect.poll(() => tile.getByTestId('story-label-day-count').count()).toBe(0);

      // In the viewer the feeling chip opens the picker at the story's group; the chosen one again clears it.
      await tile.click();
      const viewer = await shown(page, 'show-story-page');
      await viewer.getByTestId('story-label-feeling').click();
      const panel = page.getByTestId('feeling-picker');
      await expect.poll(() => panel.evaluate((element) => element.clientHeight)).toBe(200);
      expect(await panel.locator('[aria-pressed="true"]').getAttribute('data-testid')).toBe('feeling-group-sadness');
      await page.getByTestId('feeling-group-sadness').click();
      await expect.poll(() => panel.evaluate((element) => element.clientHeight)).toBe(249);
      await page.getByTestId('feeling-item-tired').click();
      await panel.waitFor({ state: 'detached' });
      await expect.poll(async () => (await storedStories(page))[0].feeling ?? null).toBeNull();

      await viewer.getByTestId('story-label-feeling').click();
      await page.getByTestId('feeling-group-joy').click();
      await page.getByTestId('feeling-item-laughter').click();
      await panel.waitFor({ state: 'detached' });
      await expect.poll(async () => (await storedStories(page))[0].feeling).toBe('laughter');

      // The viewer's day count is always offered, and the sheet says the same.
      await viewer.getByTestId('story-label-day-count').click();
      await expect.poll(() => page.getByTestId('days-count').textContent()).toBe('5 days ago');
      await closeSheet(page);
      expect(errors).toEqual([]);
    });
  });
});
