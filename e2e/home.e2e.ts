import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
import { pastFirstRun } from './support/flows';
import { storeStoryRows, storyRow } from './support/stories';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const today = new Date();
const year = today.getFullYear();
/** The months of this year's seeded stories, newest first. */
const kMonths = [12, 9, 5, 2];
const kPerMonth = 8;
const monthName = (month: number) => new Intl.DateTimeFormat('en', { month: 'long' }).format(new Date(2000, month - 1, 1));
const monthShort = (month: number) => new Intl.DateTimeFormat('en', { month: 'short' }).format(new Date(2000, month - 1, 1));

/** Three years: this year's stories in four months, and stories of today's date in the two years before. */
function threeYears(): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  let id = new Date(year - 3, 0, 1).getTime();
  for (const month of kMonths) {
    for (let day = 1; day <= kPerMonth; day += 1) {
      rows.push(storyRow({ id: (id += 1000), year, month, day: 20 - day, title: `${monthName(month)} story ${day}` }));
    }
  }
  for (const earlier of [year - 1, year - 2]) {
    rows.push(storyRow({ id: (id += 1000), year: earlier, month: today.getMonth() + 1, day: today.getDate(), hour: 8, title: `Back in ${earlier}` }));
    rows.push(storyRow({ id: (id += 1000), year: earlier, month: 6, day: 15, title: `June ${earlier}` }));
  }
  return rows;
}

async function homeWithStories(page: Page): Promise<void> {
  await pastFirstRun(page, 'Robin');
  await storeStoryRows(page, threeYears());
  await page.reload();
  await page.getByTestId('home-timeline').waitFor({ state: 'visible' });
}

const selectedTab = (page: Page) => page.locator('[data-testid="home-months-tab"] [aria-current="true"]').textContent();

/** The distance of a month's chip from the top of the window, or none while it is not drawn. */
const chipTop = (page: Page, month: number) =>
  page.evaluate((name) => {
    const chip = [...document.querySelectorAll('[data-testid="home-month-chip"]')].find((element) => element.textContent === name);
    return chip ? Math.round(chip.getBoundingClientRect().top) : undefined;
  }, monthName(month));

describe('home timeline', () => {
  it('lists the year newest first under month chips, with the throwback tile first', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await homeWithStories(page);
      const rows = page.locator('.tw-home-timeline__row');
      await expect.poll(() => rows.first().getAttribute('data-index')).toBe('0');
      expect(await rows.first().getByTestId('home-throwback').count()).toBe(1);
      expect(await page.getByTestId('home-story').first().textContent()).toContain('December story 1');
      expect(await page.locator('[data-testid="home-months-tab"] button').allTextContents()).toEqual(kMonths.map(monthShort));
      expect(await page.getByTestId('home-year').textContent()).toBe(String(year));
      // Drawn a screenful at a time: far fewer rows than stories.
      expect(await rows.count()).toBeLessThan(kMonths.length * kPerMonth);
      await expectAccessible(page, 'the home timeline');
      expect(errors.join('\n')).toBe('');
    });
  });

  it('scrolls to a tapped month, and the months tab follows a scroll by hand', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await homeWithStories(page);
      expect(await selectedTab(page)).toBe(monthShort(12));

      await page.locator('[data-testid="home-months-tab"] button', { hasText: monthShort(2) }).click();
      // The month's chip ends just below the pinned months tab.
      await expect.poll(() => chipTop(page, 2), { timeout: 5_000 }).toBeLessThan(120);
      expect(await selectedTab(page)).toBe(monthShort(2));

      // Back up by hand until September's stories are at the top: the tab moves with them.
      await page.mouse.move(200, 500);
      await expect
        .poll(async () => {
          await page.mouse.wheel(0, -400);
          return selectedTab(page);
        }, { timeout: 10_000 })
        .not.toBe(monthShort(2));
      await expect
        .poll(async () => {
          await page.mouse.wheel(0, -600);
          return selectedTab(page);
        }, { timeout: 10_000 })
        .toBe(monthShort(12));
      expect(errors.join('\n')).toBe('');
    });
  });

  it('shows an empty year with its year, and opens a new story and the templates from the new-story menu', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await pastFirstRun(page, 'Robin');
      const empty = page.getByTestId('home-empty');
      await empty.waitFor({ state: 'visible' });
      expect(await empty.textContent()).toContain(String(year));
      await expectAccessible(page, 'the empty home');

      await page.getByTestId('home-new-story').click();
      await page.getByTestId('home-menu-new').waitFor({ state: 'visible' });
      await expectAccessible(page, 'the new-story menu');
      await page.getByTestId('home-menu-new').click();
      await page.getByTestId('edit-story-page').waitFor({ state: 'visible' });
      await page.goBack();
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
      await page.getByTestId('home-new-story-menu').waitFor({ state: 'detached' });

      await page.getByTestId('home-new-story').click();
      await page.getByTestId('home-menu-templates').click();
      await page.getByTestId('templates-page').waitFor({ state: 'visible' });
      await page.goBack();
      await empty.waitFor({ state: 'visible' });
      expect(errors.join('\n')).toBe('');
    });
  });
});
