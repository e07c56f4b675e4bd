/*
 * Drives the home page in a real browser with seeded stories and checks what is drawn, where it is
 * drawn and what mouse, finger and keys do to it. One browser serves all the tests, while withApp
 * hands each its own page and list of errors, which must be empty at the end. Most tests start
 * from homeWithStories, which writes rows straight into the app's storage and then reloads,
 * because the home does not notice rows stored behind its back. The helpers below it read the
 * state of the page, and the tests poll them wherever scrolling or a reload needs time to settle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, PHONE, WIDE, withApp } from './support/browser';
import { closeTopSheet, openSettings, pastFirstRun } from './support/flows';
import { fingerDown, pointIn, touchHoldUntil } from './support/gestures';
import { storeStoryRows, storyRow } from './support/stories';

/**
 * Assigned by beforeAll and shared by both describe blocks; a test must close only what it opened
 * itself, never this browser.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch failed there is nothing to close, and without the question mark a second error
  // would hide the first.
  await browser?.close();
});

/**
 * Read once, so that the seeded rows and the expected labels are worked out from the same date.
 */
const today = new Date();
const year = today.getFullYear();
/** The months of this year's seeded stories, newest first. */
const kMonths = [12, 9, 5, 2];
/**
 * With four months this gives 32 stories for this year. The seeding subtracts the count from day
 * 20, so the number has to stay below 20 to give valid days.
 */
const kPerMonth = 8;
/** A 1x1 PNG. */
const kPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * Months are counted from 1 here but from 0 by Date, hence the minus one: 12 becomes index 11,
 * "December". Only the month is printed, so the year and day merely have to form a valid date.
 */
const monthName = (month: number) => new Intl.DateTimeFormat('en', { month: 'long' }).format(new Date(2000, month - 1, 1));
/**
 * Gives the labels expected on the months tab, such as "Dec" for 12 and "Feb" for 2.
 */
const monthShort = (month: number) => new Intl.DateTimeFormat('en', { month: 'short' }).format(new Date(2000, month - 1, 1));

/** Three years: this year's stories in four months, and stories of today's date in the two years before. */
function threeYears(): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  // Ids start at 1 January three years back and grow by 1000 for each row, so no two rows share
  // one. They say nothing about the date a story is filed under; that comes from year, month and
  // day.
  let id = new Date(year - 3, 0, 1).getTime();
  for (const month of kMonths) {
    for (let day = 1; day <= kPerMonth; day += 1) {
      // Day 1 to 8 becomes the 19th down to the 12th, so "story 1" is the newest of its month.
      // "December story 1", on 19 December, is therefore the newest of all, and it is also
      // rows[0], which the keyboard test changes.
      rows.push(storyRow({ id: (id += 1000), year, month, day: 20 - day, title: `${monthName(month)} story ${day}` }));
    }
  }
  // Each earlier year gets two rows, one on today's month and day for the throwback tile and one
  // on 15 June. Together with the 32 above that makes 36 rows.
  for (const earlier of [year - 1, year - 2]) {
    rows.push(storyRow({ id: (id += 1000), year: earlier, month: today.getMonth() + 1, day: today.getDate(), hour: 8, title: `Back in ${earlier}` }));
    rows.push(storyRow({ id: (id += 1000), year: earlier, month: 6, day: 15, title: `June ${earlier}` }));
  }
  return rows;
}

/**
 * The default is evaluated at each call, so every test gets fresh rows and may change its own
 * without touching another's.
 */
async function homeWithStories(page: Page, rows = threeYears()): Promise<void> {
  await pastFirstRun(page, 'Robin');
  await storeStoryRows(page, rows);
  // The order matters: the first run has to be over before rows are stored, and the home reads
  // stored rows only when it loads, so without the reload the timeline would stay empty.
  await page.reload();
  await page.getByTestId('home-timeline').waitFor({ state: 'visible' });
}

/**
 * Presses Tab until the focus is on an element matching `selector` (at most `limit` times, so a
 * place the keys never reach fails instead of looping).
 */
async function tabTo(page: Page, selector: string, limit = 60): Promise<void> {
  for (let step = 0; step < limit; step++) {
    // The key is pressed before the check, so an element that already has the focus does not
    // count. With a limit of 1 the match must be the very next stop.
    await page.keyboard.press('Tab');
    // Only the focused element itself is tested, not the elements around it, so a selector has to
    // name the thing that takes the focus. The selector is passed as an argument because the
    // function runs in the page and cannot see variables of the test.
    if (await page.evaluate((selector) => document.activeElement?.matches(selector) ?? false, selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

/**
 * Reads the label of the entry marked as current for assistive technology, so it can be compared
 * with monthShort.
 */
const selectedTab = (page: Page) => page.locator('[data-testid="home-months-tab"] [aria-current="true"]').textContent();

/** The distance of a month's chip from the top of the window, or a large number while it is not drawn. */
const chipTop = (page: Page, month: number) =>
  page.evaluate((month) => {
    // Rows out of view are not kept in the document, so the chip can be missing. The 10_000
    // returned then is above every limit the tests use (120 and 200), which keeps a poll waiting
    // until the chip is drawn.
    const chip = document.querySelector(`[data-testid="story-month-header"][data-month="${month}"]`);
    return chip ? Math.round(chip.getBoundingClientRect().top) : 10_000;
  }, month);

/**
 * Where the months tab is drawn: its distance from the top of the scrolled timeline, and whether a
 * tap on it would reach it (nothing scrolled over it).
 */
const monthsTabPlace = (page: Page) =>
  page.evaluate(() => {
    // Both boxes are measured from the window, so their difference is the bar's place within the
    // timeline: above 0 while the greeting still pushes it down, 0 once it sticks to the top edge.
    const bar = document.querySelector('.tw-home-tab-bar')!.getBoundingClientRect();
    const scroll = document.querySelector('[data-testid="home-scroll"]')!.getBoundingClientRect();
    // Asks the browser for the topmost element at a point 30 pixels in from the bar's left edge
    // and halfway down it. A story row painted over the bar would be returned instead of the bar.
    const hit = document.elementFromPoint(bar.left + 30, bar.top + bar.height / 2);
    return { fromTop: Math.round(bar.top - scroll.top), height: Math.round(bar.height), onTop: hit?.closest('.tw-home-tab-bar') !== null };
  });
/**
 * Compared with toEqual, so offset, height and reachability must all hold at once.
 */
const kPinned = { fromTop: 0, height: 64, onTop: true };

describe('home timeline', () => {
  it('lists the year newest first under month chips, with the throwback tile first', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await homeWithStories(page);
      const rows = page.locator('.tw-story-virtual-rows__row');
      // Rows are drawn after the timeline itself appears, so the first one is polled for; index 0
      // means the list starts at its very top.
      await expect.poll(() => rows.first().getAttribute('data-index')).toBe('0');
      expect(await rows.first().getByTestId('throwback-tile').count()).toBe(1);
      expect(await page.getByTestId('story-tile').first().textContent()).toContain('December story 1');
      expect(await page.locator('[data-testid="story-month-header"]').first().getAttribute('data-month')).toBe('12');
      // The exact list in its order: Dec, Sep, May, Feb. A month without stories appearing among
      // them would fail here.
      expect(await page.locator('[data-testid="home-months-tab"] button').allTextContents()).toEqual(kMonths.map(monthShort));
      expect(await page.getByTestId('home-year').textContent()).toBe(String(year));
      // Drawn a screenful at a time: far fewer rows than stories.
      expect(await rows.count()).toBeLessThan(kMonths.length * kPerMonth);
      await expectAccessible(page, 'the home timeline');
      // Joined into one string, so that a failure prints the messages themselves.
      expect(errors.join('\n')).toBe('');
    });
  });

  it('scrolls to a tapped month, and the months tab follows a scroll by hand', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await homeWithStories(page);
      expect(await selectedTab(page)).toBe(monthShort(12));

      // Below the greeting at first, scrolled with it.
      expect((await monthsTabPlace(page)).fromTop).toBeGreaterThan(0);
      // February is the last entry, which makes this the longest jump the tab offers.
      await page.locator('[data-testid="home-months-tab"] button', { hasText: monthShort(2) }).click();
      // The month's chip ends just below the pinned months tab.
      await expect.poll(() => chipTop(page, 2), { timeout: 5_000 }).toBeLessThan(120);
      // Read without polling: the tab must already be right once the chip has arrived.
      expect(await selectedTab(page)).toBe(monthShort(2));
      expect(await monthsTabPlace(page)).toEqual(kPinned);

      // Back up by hand until September's stories are at the top: the tab moves with them, and
      // stays pinned on top of the rows at every step.
      await page.mouse.move(200, 500);
      const places: unknown[] = [];
      // The poll does the scrolling itself: each attempt turns the wheel 400 pixels up, notes
      // where the tab is drawn and reads the selected month, until that is no longer February.
      await expect
        .poll(async () => {
          await page.mouse.wheel(0, -400);
          places.push(await monthsTabPlace(page));
          return selectedTab(page);
        }, { timeout: 10_000 })
        .not.toBe(monthShort(2));
      // The expected list is built with the same length as the recorded one, so every single step
      // has to equal kPinned, and a failure shows at which step the tab moved.
      expect(places).toEqual(places.map(() => kPinned));
      // Goes on up to December in the same way. Places are not recorded any more, since near the
      // top the tab leaves its pinned place and moves down with the greeting.
      await expect
        .poll(async () => {
          await page.mouse.wheel(0, -600);
          return selectedTab(page);
        }, { timeout: 10_000 })
        .toBe(monthShort(12));
      expect(errors.join('\n')).toBe('');
    });
  });

  it('shows a story stored behind its back once pulled down by a finger', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await homeWithStories(page);
      // A locator is looked up anew at each use, so this one can find nothing before the pull and
      // the new tile after it.
      const tile = page.getByTestId('story-tile').filter({ hasText: 'Written elsewhere' });
      // Stored the way another tab of the app would, newest of the year: the home has not read it.
      await storeStoryRows(page, [storyRow({ id: Date.now(), year, month: 12, day: 28, title: 'Written elsewhere' })]);
      // Proves that storing alone does not bring the tile up, so its later appearance is due to
      // the pull.
      expect(await tile.count()).toBe(0);

      const refresher = page.getByTestId('home-refresher');
      // The finger travels 440 pixels down in two parts, from 260 to 300 and then to 700, while x
      // stays the same so that the gesture remains a vertical pull.
      const finger = await fingerDown(page, { x: 195, y: 260 });
      await finger.moveTo({ x: 195, y: 300 }, 4);
      await finger.moveTo({ x: 195, y: 700 }, 24);
      await finger.lift();
      await tile.waitFor({ state: 'visible', timeout: 10_000 });
      // 28 December is later than the newest seeded day, the 19th, so the story has to come first
      // and not merely be present.
      expect(await page.getByTestId('story-tile').first().textContent()).toContain('Written elsewhere');
      // The spinner goes once the reload has ended.
      await expect.poll(() => refresher.evaluate((element) => element.classList.contains('refresher-active')), { timeout: 5_000 }).toBe(false);
      expect(errors.join('\n')).toBe('');
    });
  });

  it.each([
    ['390x844', PHONE],
    ['1024x768', WIDE],
  ] as const)('draws the whole year, never cut short, at the largest text size (%s)', async (_size, viewport) => {
    // The size name only fills the %s in the test's title; the viewport is what makes the two runs
    // differ.
    await withApp(browser, { viewport }, async ({ page, errors }) => {
      await pastFirstRun(page, 'Robin');
      await openSettings(page);
      // The size is chosen through the settings, as a user would. The sheet has to be closed
      // before going back, so that the step back leaves the settings page.
      await page.getByTestId('font-size-tile').click();
      await page.getByTestId('font-size-option-extraLarge').click();
      await closeTopSheet(page);
      await page.goBack();
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
      const yearLabel = page.getByTestId('home-year');
      // Waits until the new size has reached the home. Measured earlier, the label would still
      // have its smaller text and the width check below would prove nothing.
      await expect.poll(() => yearLabel.evaluate((label) => getComputedStyle(label).fontSize)).toBe('67.6px');
      expect(await yearLabel.textContent()).toBe(String(year));
      // scrollWidth is the room the text needs and clientWidth the room it gets; if more is needed
      // than shown, the last digits are cut off.
      const drawn = await yearLabel.evaluate((label) => ({ needed: label.scrollWidth, shown: label.clientWidth }));
      expect(drawn.needed).toBeLessThanOrEqual(drawn.shown);
      expect(errors.join('\n')).toBe('');
    });
  });

  it('shows an empty year with its year, and opens a new story and the templates from the new-story menu', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      // No rows are stored in this test, so the home has nothing to list and shows its empty
      // state.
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
      // The menu must be gone before its button is pressed again, or the next click could meet the
      // closing menu.
      await page.getByTestId('home-new-story-menu').waitFor({ state: 'detached' });

      await page.getByTestId('home-new-story').click();
      await page.getByTestId('home-menu-templates').click();
      await page.getByTestId('templates-page').waitFor({ state: 'visible' });
      await page.goBack();
      await empty.waitFor({ state: 'visible' });

      // A photo from the camera (here the file dialog) starts a new story.
      await page.getByTestId('home-new-story').click();
      // Listening starts before the click because the event fires once, during it; a wait begun
      // afterwards could miss it. The promise is awaited only when the click is done.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('home-menu-photo').click();
      // The picture is handed over from memory, so the test needs no file on disk.
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: kPng });
      await page.getByTestId('edit-story-page').waitFor({ state: 'visible' });
      expect(errors.join('\n')).toBe('');
    });
  });
});

describe('home tiles', () => {
  it('archives with undo, bins and deletes from a tile menu by right click, at 1024x768', async () => {
    await withApp(browser, { viewport: { width: 1024, height: 768 } }, async ({ page, errors }) => {
      await homeWithStories(page);
      // The text is matched as a part of the tile's content, so "December story 1" would also find
      // a "December story 10". With eight stories a month each title stays unique; raising
      // kPerMonth to 10 would break this.
      const tile = (title: string) => page.getByTestId('story-tile').filter({ hasText: title });
      const menuItem = (name: string) => page.locator('ion-popover [role="menuitem"]', { hasText: name });

      await tile('December story 1').click({ button: 'right' });
      await menuItem('Archive').click();
      // Waits for the tile to leave the document, so the Undo that follows acts on a finished
      // archive.
      await tile('December story 1').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Undo' }).click();
      await tile('December story 1').waitFor({ state: 'visible' });

      await tile('December story 2').click({ button: 'right' });
      await menuItem('Move to bin').click();
      await tile('December story 2').waitFor({ state: 'detached' });

      await tile('December story 3').click({ button: 'right' });
      await menuItem('Delete permanently').click();
      // Deleting for good asks first, unlike archiving and binning above, so the tile goes only
      // after this second press.
      await page.locator('ion-alert button', { hasText: /Delete/ }).click();
      await tile('December story 3').waitFor({ state: 'detached' });
      // Even a permanent deletion can be taken back while Undo is offered.
      await page.getByRole('button', { name: 'Undo' }).click();
      await tile('December story 3').waitFor({ state: 'visible' });
      expect(errors.join('\n')).toBe('');
    });
  });

  it('at 1024x768: Tab reaches the months tab and a tile’s chips, and Enter or Space works them', async () => {
    const rows = threeYears();
    // The newest story pins its time and day count on its tile.
    rows[0] = { ...rows[0], preferences: { show_time: true, show_day_count: true } };
    await withApp(browser, { viewport: WIDE }, async ({ page, errors }) => {
      await homeWithStories(page, rows);
      const monthTab = (month: number) => `[data-testid="home-months-tab"] button[data-month="${month}"]`;
      await tabTo(page, monthTab(2));
      await page.keyboard.press('Enter');
      await expect.poll(() => chipTop(page, 2), { timeout: 5_000 }).toBeLessThan(120);
      await expect.poll(() => selectedTab(page)).toBe(monthShort(2));
      // The months stand as 12, 9, 5, 2, so one step back from February lands on May, which is
      // opened with Space where February was opened with Enter.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Space');
      await expect.poll(() => chipTop(page, 5), { timeout: 5_000 }).toBeLessThan(120);
      await expect.poll(() => selectedTab(page)).toBe(monthShort(5));
      // Two steps back from May pass September and land on December.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      // Back at the top, where the newest story's tile is the first after the tab.
      await expect.poll(() => chipTop(page, 12), { timeout: 5_000 }).toBeLessThan(200);
      // The throwback tile sits in the first row, which is drawn only when in view, so finding it
      // shows that the list is back at its top.
      await expect.poll(() => page.getByTestId('throwback-tile').count()).toBe(1);
      expect(await selectedTab(page)).toBe(monthShort(12));

      const tile = page.getByTestId('story-tile').filter({ hasText: 'December story 1' });
      await tabTo(page, '[data-testid="story-label-time"]');
      // The selector would match the time chip of any tile, so this makes sure that the one
      // reached belongs to the newest story.
      expect(await tile.getByTestId('story-label-time').evaluate((chip) => chip === document.activeElement)).toBe(true);
      await page.keyboard.press('Enter');
      const picker = page.locator('ion-modal.tw-picker-dialog ion-datetime');
      await picker.waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      await picker.waitFor({ state: 'detached' });

      // The focus is set by hand, so the next step does not depend on where the closed picker left
      // it.
      await tile.getByTestId('story-label-time').focus();
      // A limit of 1 demands that the day count directly follows the time in the Tab order.
      await tabTo(page, '[data-testid="story-label-day-count"]', 1);
      await page.keyboard.press('Space');
      await expect.poll(() => page.getByTestId('days-count').textContent()).toMatch(/days ago/);
      await expectAccessible(page, 'the day count opened by keyboard');
      await page.keyboard.press('Escape');
      await page.getByTestId('days-count').waitFor({ state: 'detached' });
      expect(errors.join('\n')).toBe('');
    });
  });

  it('selects three stories by a finger’s long press and taps, and bins them after the question', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await homeWithStories(page);
      const tile = (title: string) => page.getByTestId('story-tile').filter({ hasText: title });
      // The long press both starts the selecting and picks the pressed story: with two more taps
      // the button counts three.
      const finger = await touchHoldUntil(page, await pointIn(tile('December story 1'), 0.2, 0.3), page.getByTestId('multi-edit-moveToBin'));
      await finger.lift();
      await page.getByTestId('multi-edit-moveToBin').waitFor({ state: 'visible' });
      // The new-story button is taken away while selecting, which is why its return further down
      // can serve as the sign that selecting has ended.
      expect(await page.getByTestId('home-new-story').count()).toBe(0);
      await tile('December story 2').click();
      await tile('December story 3').click();
      expect(await page.getByTestId('multi-edit-moveToBin').textContent()).toBe('Move to bin (3)');
      await expectAccessible(page, 'the home while selecting');

      await page.getByTestId('multi-edit-moveToBin').click();
      await page.locator('ion-alert button.tw-alert-destructive').click();
      await page.getByTestId('home-new-story').waitFor({ state: 'visible' });
      // count() does not wait, so these reads rely on the wait just before them.
      for (const title of ['December story 1', 'December story 2', 'December story 3']) expect(await tile(title).count()).toBe(0);
      // One story that was not picked must still be there; otherwise an empty list would pass the
      // three checks above.
      expect(await tile('December story 4').count()).toBe(1);
      expect(errors.join('\n')).toBe('');
    });
  });
});
