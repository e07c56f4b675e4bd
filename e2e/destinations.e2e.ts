/*
 * Walks through the places reached from the home page's end drawer in three setups: a phone-sized
 * window, a wide one where a side bar takes over some entries, and a build configured with a
 * survey address and a store listing. The tests share one browser, and each gets its page through
 * withApp and passes the first-run screens before anything else. Small helpers find the drawer,
 * read its entries and return home, so most steps follow the pattern of open, visit, check
 * accessibility and go back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible, settled } from './support/accessibility';
import { launchBrowser, withApp, WIDE } from './support/browser';
import { serveConfiguredBuild } from './support/configured_build';
import { closeTopSheet, hideAndShow, openEndDrawer, pastFirstRun } from './support/flows';
import { storeStoryRows, storyRow } from './support/stories';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, browser was never assigned, and the optional call keeps this hook from
// adding a second error.
afterAll(async () => {
  await browser?.close();
});

const drawerOf = (page: Page) => page.getByTestId('home-end-drawer');
// The titles of the drawer's entries, without the "new" badge that shows once its storage answers.
const drawerEntries = async (page: Page) =>
  (await drawerOf(page).locator('.tw-home-end-drawer-tile .tw-home-end-drawer-tile__title').allTextContents()).map((title) => title.replace(/\s*New$/, '').trim());

/** Whether the app's background is drawn light or dark, once the theme has finished fading. */
async function backgroundBrightness(page: Page): Promise<'light' | 'dark' | 'between'> {
  await settled(page);
  // A custom property comes back as the text it was written as, not converted to rgb(), which is
  // why hex digits are parsed below.
  const hex = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim());
  // "#1a1a1a" gives [26, 26, 26]. Text that is not six hex digits gives an empty list and ends in
  // the error below.
  const channels = (/^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex) ?? []).slice(1).map((part) => Number.parseInt(part, 16));
  if (channels.length !== 3) throw new Error(`not a colour: ${hex}`);
  // Dark needs every channel under 60 and light needs every channel over 200. So #121212 (18) is
  // dark, #ffffff is light, and #808080 (128) is between, which matches neither expectation of the
  // theme check.
  return Math.max(...channels) < 60 ? 'dark' : Math.min(...channels) > 200 ? 'light' : 'between';
}

/**
 * Takes a single step back, so it only suits pages that lie one history entry away from home.
 */
async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('home-page').waitFor({ state: 'visible' });
}

describe('on a phone', () => {
  it('the drawer reaches every place it lists, closes by Escape, back and a tap beside it, and works by keyboard', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await pastFirstRun(page, 'Dara');
      // The very first tap after a reload opens it.
      await page.reload();
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
      // Clicked once directly, not through openEndDrawer, so a first tap that is ignored fails the
      // wait below.
      await page.getByTestId('open-settings').click();
      await drawerOf(page).getByTestId('home-end-drawer-menu').waitFor({ state: 'visible' });
      await expectAccessible(page, 'the home end drawer');
      // Compares the whole list, so a missing, additional or reordered entry fails.
      expect(await drawerEntries(page)).toEqual([
        'Tags',
        'Library',
        'Archive',
        'Bin',
        'Backup',
        'Add-ons',
        'Settings',
        'Community',
        'Rate the app',
        'Share the app',
      ]);
      expect(await drawerOf(page).getByTestId('end-drawer-header').textContent()).toContain(String(new Date().getFullYear()));
      // Its header turns it to the years; closed and opened again, it shows the menu.
      await drawerOf(page).getByTestId('end-drawer-header').click();
      await drawerOf(page).getByTestId('home-years-list').waitFor({ state: 'visible' });
      await expectAccessible(page, 'the years in the drawer');
      await page.keyboard.press('Escape');
      await drawerOf(page).waitFor({ state: 'detached' });

      // Pairs in a list, because Archive and Bin share one page id and a map keyed by page would
      // lose one of them.
      const places: [string, string][] = [
        ['Tags', 'tags-page'],
        ['Library', 'library-page'],
        ['Archive', 'archives-page'],
        ['Bin', 'archives-page'],
        ['Settings', 'settings-page'],
      ];
      for (const [title, testId] of places) {
        // Opened again in each round, because going to a page closes the drawer.
        const drawer = await openEndDrawer(page);
        await drawer.getByRole('button', { name: title, exact: true }).click();
        await page.getByTestId(testId).waitFor({ state: 'visible' });
        // The drawer closed on the way: back returns to the plain home.
        expect(await drawerOf(page).count()).toBe(0);
        await expectAccessible(page, `the ${title} page`);
        await backHome(page);
      }
      await (await openEndDrawer(page)).getByTestId('end-drawer-backup-tile').click();
      await page.getByTestId('backups-page').waitFor({ state: 'visible' });
      await expectAccessible(page, 'the backups page');
      await backHome(page);
      await (await openEndDrawer(page)).getByTestId('end-drawer-community').click();
      await page.getByTestId('community-page').waitFor({ state: 'visible' });
      await expectAccessible(page, 'the community page');
      await backHome(page);

      // The add-ons' "new" badge goes once the catalogue has been seen, and stays gone after a reload.
      const addOns = (await openEndDrawer(page)).getByTestId('end-drawer-add-ons');
      await addOns.locator('.tw-new-badge').waitFor({ state: 'visible' });
      await addOns.click();
      await page.getByTestId('add-ons-page').waitFor({ state: 'visible' });
      await expectAccessible(page, 'the add-ons page');
      await backHome(page);
      // Remembered as seen on the way back (the plain key-value store of the browser).
      await expect.poll(() => page.evaluate(() => JSON.stringify({ ...localStorage }).includes('add_on_tile_with_period_calendar'))).toBe(true);
      // Reloading has to wait for the poll above: before the mark is in localStorage, the fresh
      // page would have nothing to remember.
      await page.reload();
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
      await openEndDrawer(page);
      await page.getByTestId('end-drawer-settings').waitFor({ state: 'visible' });
      expect(await drawerOf(page).locator('.tw-new-badge').count()).toBe(0);
      await page.keyboard.press('Escape');
      await drawerOf(page).waitFor({ state: 'detached' });

      // A tap beside the drawer and the back button close it.
      await openEndDrawer(page);
      // The position counts from the barrier's top left corner, which keeps the tap near the left
      // edge and away from the drawer.
      await page.getByTestId('home-end-drawer-barrier').click({ position: { x: 20, y: 400 } });
      await drawerOf(page).waitFor({ state: 'detached' });
      await openEndDrawer(page);
      await page.goBack();
      await drawerOf(page).waitFor({ state: 'detached' });
      // Back must use up the drawer's history step only, leaving the home page in place.
      await page.getByTestId('home-page').waitFor({ state: 'visible' });

      // By keyboard: opened from its button, the keys stay inside it, Escape closes it and they
      // return to the button.
      const opener = page.getByTestId('open-settings');
      await opener.focus();
      await page.keyboard.press('Enter');
      await drawerOf(page).getByTestId('home-end-drawer-menu').waitFor({ state: 'visible' });
      // The theme switch, the year and the ten entries make 12 stops, so 16 presses go past the
      // last one and show that focus does not leave at the end. If focus fell to the body, closest
      // would give null and that step would fail.
      for (let step = 0; step < 16; step++) {
        await page.keyboard.press('Tab');
        expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="home-end-drawer"]') !== null)).toBe(true);
      }
      await page.keyboard.press('Escape');
      await drawerOf(page).waitFor({ state: 'detached' });
      // Also a precondition for the next step, where Enter reaches the button only because focus
      // is back on it.
      await expect.poll(() => opener.evaluate((element) => element === document.activeElement)).toBe(true);

      await page.keyboard.press('Enter');
      await drawerOf(page).getByTestId('home-end-drawer-menu').waitFor({ state: 'visible' });
      // The theme switch, the year, then the first place.
      for (let step = 0; step < 3; step++) await page.keyboard.press('Tab');
      // Three presses land on the theme switch, the year and then Tags, so a new control placed
      // before the entries changes this count.
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Tags');
      await page.keyboard.press('Enter');
      await page.getByTestId('tags-page').waitFor({ state: 'visible' });
      await backHome(page);

      // The theme switch turns the app dark and back to light.
      let drawer = await openEndDrawer(page);
      // Relies on the app starting out light: the first click must turn it dark, and the second
      // leaves it light for the steps that follow.
      for (const dark of [true, false]) {
        await drawer.getByTestId('end-drawer-theme-mode').click();
        await expect.poll(() => backgroundBrightness(page)).toBe(dark ? 'dark' : 'light');
      }
      // This build has no store listing: Rate opens nothing and leaves the drawer as it was.
      await page.evaluate(() => {
        // The local name and the window property refer to the same array, so what the replaced
        // window.open pushes can be read from the test later. The replacement returns null, as a
        // blocked popup does, and no tab opens.
        const opened: string[] = ((window as { __opened?: string[] }).__opened = []);
        window.open = (url) => (opened.push(String(url)), null);
      });
      await drawer.getByTestId('end-drawer-rate').click();
      expect(await page.evaluate(() => (window as { __opened?: string[] }).__opened)).toEqual([]);
      expect(await drawer.getByTestId('home-end-drawer-menu').isVisible()).toBe(true);
      // Share the app opens its sheet over the drawer.
      await drawer.getByTestId('end-drawer-share-app').click();
      await page.getByTestId('share-app-sheet').waitFor({ state: 'visible' });
      await expectAccessible(page, 'the share-app sheet');
      await closeTopSheet(page);
      drawer = await openEndDrawer(page);
      await page.keyboard.press('Escape');
      await drawer.waitFor({ state: 'detached' });

      // Search, sounds and the calendar sit on the timeline's own side bar.
      for (const [key, testId] of [
        ['search', 'search-page'],
        ['relax-sounds', 'relax-sounds-page'],
        ['calendar', 'calendar-page'],
      ]) {
        await page.getByTestId(`home-side-bar-${key}`).click();
        await page.getByTestId(testId).waitFor({ state: 'visible' });
        await backHome(page);
      }
      // Joined into one string so that a failure prints the messages themselves; no errors gives
      // ''.
      expect(errors.join('\n')).toBe('');
    });
  });
});

describe('from 720 by 500', () => {
  it('the side bar lists tags and the library, the drawer keeps the rest and opens them in its own pages', async () => {
    await withApp(browser, { viewport: WIDE }, async ({ page, errors }) => {
      await pastFirstRun(page, 'Dara');
      const sideBar = page.getByTestId('side-bar');
      await sideBar.getByRole('button', { name: 'Library', exact: true }).waitFor({ state: 'visible' });
      // The wide layout's side-bar and the timeline's home-side-bar have separate ids, and only
      // the former may be present here.
      expect(await page.getByTestId('home-side-bar').count()).toBe(0);

      const drawer = await openEndDrawer(page);
      // Rounded because a laid-out width can be fractional.
      expect(Math.round(await drawer.evaluate((element) => element.getBoundingClientRect().width))).toBe(280);
      const entries = await drawerEntries(page);
      expect(entries).not.toContain('Tags');
      expect(entries).not.toContain('Library');
      await expectAccessible(page, 'the end drawer beside the side bar');
      await drawer.getByRole('button', { name: 'Settings', exact: true }).click();
      // Looked up inside the drawer, not on the page as in the phone test, which proves that
      // Settings opened within it.
      await drawer.getByTestId('settings-page').waitFor({ state: 'visible' });
      // Back pops the drawer's own page first, then closes the drawer.
      await page.goBack();
      await drawer.getByTestId('home-end-drawer-menu').waitFor({ state: 'visible' });
      await drawer.getByTestId('end-drawer-backup-tile').click();
      await drawer.getByTestId('backups-page').waitFor({ state: 'visible' });
      await expectAccessible(page, 'the backups page in the end drawer');
      await page.goBack();
      await drawer.getByTestId('home-end-drawer-menu').waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      await drawer.waitFor({ state: 'detached' });

      await sideBar.getByRole('button', { name: 'Library', exact: true }).click();
      await page.getByTestId('library-page').waitFor({ state: 'visible' });

      // One pixel narrower than the side bar needs, the drawer lists them again.
      await page.setViewportSize({ width: 719, height: 768 });
      await page.goBack();
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
      // Polled because the layout may follow the resize a moment later.
      await expect.poll(() => page.getByTestId('home-side-bar').isVisible()).toBe(true);
      await openEndDrawer(page);
      expect((await drawerEntries(page)).slice(0, 2)).toEqual(['Tags', 'Library']);
      expect(errors.join('\n')).toBe('');
    });
  });
});

describe('a deployment with a survey address and a store listing', () => {
  const kSurvey = 'https://survey.example.org/talewick';
  const kStorePrefix = 'https://store.example.org/details?id=';
  // Set up while the suite is being declared; its address is asked for only inside the test,
  // through build.url().
  const build = serveConfiguredBuild({ VITE_REMOTE_CONFIG_FETCH: 'true', VITE_STORE_URL: kStorePrefix });
  const year = new Date().getFullYear();
  const banner = (page: Page) => drawerOf(page).getByTestId('survey-banner');

  /**
   * Waits until the published values are in force. They are read after the first screen, and only
   * then does the app fetch them again on coming back to the foreground.
   */
  async function remoteConfigActive(page: Page, fetches: () => number): Promise<void> {
    // Read once, before the polling. With one fetch so far, each round hides and shows the page
    // again until the count reaches 2.
    const before = fetches();
    await expect.poll(async () => {
      await hideAndShow(page);
      return fetches() > before;
    }).toBe(true);
  }

  it('asks for the survey once the year has more than 10 stories, opens it, and stays dismissed; Rate opens the store page', async () => {
    let fetches = 0;
    await withApp(
      browser,
      {
        baseUrl: build.url(),
        beforeLoad: async (_page, context) => {
          // The trailing star lets the pattern match when a query follows the file name.
          await context.route('**/remote-config.json*', (route) => {
            fetches++;
            return route.fulfill({ json: { SURVEY_URL: kSurvey } });
          });
          // The survey and the store open in tabs of their own; they never leave this machine.
          await context.route(/^https:\/\/(survey|store)\.example\.org\//, (route) => route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' }));
        },
      },
      async ({ page, context, errors }) => {
        await pastFirstRun(page, 'Dara');
        // Eleven rows are one more than the limit of 10. Adding the index gives each row its own
        // id and puts them on 1 to 11 January of the current year.
        await storeStoryRows(page, Array.from({ length: 11 }, (_, index) => storyRow({ id: 1_700_000_000_000 + index, year, month: 1, day: index + 1, title: `Day ${index + 1}` })));
        // The rows are written behind the running app, so it is loaded afresh to start from them.
        await page.reload();
        await page.getByTestId('home-timeline').waitFor({ state: 'visible' });
        await remoteConfigActive(page, () => fetches);

        await openEndDrawer(page);
        await banner(page).waitFor({ state: 'visible' });
        expect(await banner(page).innerText()).toContain('Help us improve');
        await expectAccessible(page, 'the end drawer with the survey banner');
        const opened = async (action: () => Promise<void>) => {
          // The wait begins before the action and is deliberately not awaited yet; started
          // afterwards, it could miss a tab that opens at once.
          const tab = context.waitForEvent('page');
          await action();
          const page = await tab;
          // A new tab can still be at about:blank when its event arrives, so the address is read
          // only after it has moved on.
          await page.waitForURL(/example\.org/);
          const url = page.url();
          await page.close();
          return url;
        };
        expect(await opened(() => banner(page).getByRole('button', { name: 'Take survey' }).click())).toBe(kSurvey);
        // Taking the survey is not the same as dismissing it, so the banner must still be there.
        expect(await banner(page).isVisible()).toBe(true);
        expect(await opened(() => drawerOf(page).getByTestId('end-drawer-rate').click())).toBe(`${kStorePrefix}app.talewick`);

        await banner(page).getByRole('button', { name: 'Dismiss' }).click();
        await banner(page).waitFor({ state: 'detached' });
        // The key is matched by its ending, so a prefix in front of it does not matter. While no
        // such key exists the value is undefined and the poll tries again.
        await expect.poll(() => page.evaluate(() => Object.entries(localStorage).find(([key]) => key.endsWith('DimissedSurveysStorage'))?.[1])).toContain(kSurvey);
        await page.reload();
        await page.getByTestId('home-timeline').waitFor({ state: 'visible' });
        // Without the survey address in force again, a missing banner would say nothing about the
        // dismissal.
        await remoteConfigActive(page, () => fetches);
        await openEndDrawer(page);
        // A count does not wait for anything, so the drawer is left to come to rest before zero is
        // taken as the answer.
        await settled(page);
        expect(await banner(page).count()).toBe(0);
        expect(errors.join('\n')).toBe('');
      },
    );
  });
});
