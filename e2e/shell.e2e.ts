/*
 * Drives the running app in one shared browser to check how its pages open and close: the side bar
 * on large and small windows, what Back closes, and a tag's life from adding to deletion. The
 * tests get their page from withApp and wait for the home page before anything else, as the side
 * bar and drawer are reached from there. The side bar is judged by its measured width, 260 open
 * and 0 closed. The tests end by checking the errors gathered along the way, so a step that
 * quietly logs one still fails its test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible, settled } from './support/accessibility';
import { launchBrowser, withApp, WIDE } from './support/browser';
import { firstScreenShown, openEndDrawer, openSettings } from './support/flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch fails, browser is still undefined here; the optional call keeps the clean-up
  // from adding an error of its own.
  await browser?.close();
});

const homeShown = (page: Page) => firstScreenShown(page);

/**
 * Measures the box and not visibility: evaluate waits for the element to exist, so a closed side
 * bar must stay in the page with width 0 for this to return at all.
 */
const sideBarWidth = (page: Page) => page.getByTestId('side-bar').evaluate((element) => element.getBoundingClientRect().width);

/**
 * Polls for the exact width, so a value in between, such as 130 while it slides, keeps the poll
 * going; without the right width within 5 seconds the test fails.
 */
async function waitForSideBarWidth(page: Page, width: number): Promise<void> {
  await expect.poll(() => sideBarWidth(page), { timeout: 5000 }).toBe(width);
}

const sideBar = (page: Page) => page.getByTestId('side-bar');

describe('side bar', () => {
  it('opens beside the pages on a large window and its toggle closes and reopens it', async () => {
    await withApp(browser, { viewport: WIDE }, async ({ page, errors }) => {
      await homeShown(page);
      await waitForSideBarWidth(page, 260);
      await expect.poll(() => sideBar(page).getByRole('button', { name: 'Home' }).getAttribute('aria-current')).toBe('page');
      await expectAccessible(page, 'the home page with the side bar');
      // The side bar lists the timeline side bar's places itself.
      expect(await page.getByTestId('home-side-bar').count()).toBe(0);

      await page.getByTestId('side-bar-close').click();
      await waitForSideBarWidth(page, 0);
      // Closed by the user, it stays closed through a resize that keeps the window large.
      await page.setViewportSize({ width: 1100, height: 800 });
      // Waits until the page itself reports the new width, as otherwise the check below could read
      // the side bar before the page has reacted to the resize.
      await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(1100);
      await settled(page);
      // Read once after the page has settled. A poll would be content with the first 0 it met and
      // could miss a side bar that reopens a moment later.
      expect(await sideBarWidth(page)).toBe(0);

      await page.locator('[data-testid="home-page"] [data-testid="side-bar-open"]').click();
      await waitForSideBarWidth(page, 260);
      // Joined into one string, so that a failure prints the messages themselves.
      expect(errors.join('\n')).toBe('');
    });
  });

  it('stays closed on a phone, where the timeline side bar offers search, sounds and the calendar', async () => {
    // No viewport is given, so withApp's default size applies; the width of 0 expected below
    // depends on it being a small window.
    await withApp(browser, {}, async ({ page, errors }) => {
      await homeShown(page);
      await settled(page);
      expect(await sideBarWidth(page)).toBe(0);
      // Neither toggle may exist in the page, hidden or not: count looks at the document, not at
      // what is visible.
      expect(await page.locator('[data-testid="side-bar-open"], [data-testid="side-bar-close"]').count()).toBe(0);

      for (const key of ['search', 'relax-sounds']) await page.getByTestId(`home-side-bar-${key}`).waitFor({ state: 'visible' });
      await page.getByTestId('home-side-bar-calendar').click();
      await page.getByTestId('calendar-page').waitFor({ state: 'visible' });
      expect(errors.join('\n')).toBe('');
    });
  });
});

describe('back button', () => {
  it('pops the page it opened and then stays in the app on the home page', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await homeShown(page);
      // Kept to compare with after going back: had Back left the app, the address would differ.
      const appUrl = page.url();

      // Back closes the open drawer first.
      const drawer = await openEndDrawer(page);
      await page.goBack();
      // The drawer must be gone before the next tap, and waiting here also proves that this Back
      // was spent on the drawer and not on the page.
      await drawer.waitFor({ state: 'detached' });

      await page.getByTestId('home-side-bar-search').click();
      await page.getByTestId('search-page').waitFor({ state: 'visible' });

      await page.goBack();
      await page.getByTestId('search-page').waitFor({ state: 'detached' });
      await page.getByTestId('home-page').waitFor({ state: 'visible' });

      // Back on the home page does nothing: the app is still shown.
      await page.goBack();
      // There is no change to wait for when Back does nothing, so the page gets time to settle
      // before the address and the home page are checked.
      await settled(page);
      expect(page.url()).toBe(appUrl);
      expect(await page.getByTestId('home-page').isVisible()).toBe(true);

      // A second destination and back again, from the settings page reached from home.
      await openSettings(page);
      await page.goBack();
      await page.getByTestId('settings-page').waitFor({ state: 'detached' });
      expect(page.url()).toBe(appUrl);
      expect(errors.join('\n')).toBe('');
    });
  });
});

describe('tag edit page', () => {
  it('adds a tag that then shows in the side bar, and refuses a blank title and a duplicate', async () => {
    await withApp(browser, { viewport: WIDE }, async ({ page, errors }) => {
      await homeShown(page);
      await waitForSideBarWidth(page, 260);

      // Without exact, a name matches as a part of a longer one and in either letter case, so
      // another button could be found too.
      await sideBar(page).getByRole('button', { name: 'Tags', exact: true }).click();
      await page.getByTestId('tags-page').waitFor({ state: 'visible' });
      await expectAccessible(page, 'the tags page');
      await page.getByTestId('add-tag').click();

      const editPage = page.getByTestId('edit-tag-page');
      await editPage.waitFor({ state: 'visible' });
      await expectAccessible(page, 'the new-tag page');
      // Saved with the title still empty: the page has to stay open and show its error, which the
      // next steps rely on.
      await editPage.getByTestId('save-tag').click();
      await editPage.getByText('Required').waitFor({ state: 'visible' });
      await expectAccessible(page, 'the new-tag page with its error');

      // The spaces around the title must not stop it from being saved, and "travel" is refused
      // further down, so neither they nor the letter case make a title a new one.
      await editPage.locator('[data-testid="tag-title"] input').fill('  Travel ');
      await editPage.getByTestId('save-tag').click();
      await editPage.waitFor({ state: 'detached' });
      // A locator looks its element up anew at each use, so this one serves to see the entry
      // appear, become current and finally go.
      const entry = sideBar(page).getByRole('button', { name: 'Travel', exact: true });
      await entry.waitFor({ state: 'visible' });

      // The same title in other letter case is refused and the page stays open.
      await page.getByTestId('add-tag').click();
      await editPage.waitFor({ state: 'visible' });
      await editPage.locator('[data-testid="tag-title"] input').fill('travel');
      // Enter saves here where the button did above, so both ways run through the same checks of
      // the title.
      await editPage.locator('[data-testid="tag-title"] input').press('Enter');
      await editPage.getByText('Already exists').waitFor({ state: 'visible' });
      expect(await editPage.isVisible()).toBe(true);
      await page.goBack();
      await editPage.waitFor({ state: 'detached' });
      // The pattern ignores letter case, so an extra entry named "travel" would make this 2.
      expect(await sideBar(page).getByRole('button', { name: /travel/i }).count()).toBe(1);

      // The tag's entry opens its page and is marked as the current one.
      await entry.click();
      await page.getByTestId('show-tag-page').waitFor({ state: 'visible' });
      await expect.poll(() => entry.getAttribute('aria-current')).toBe('page');
      await expectAccessible(page, 'the page of a tag');

      // Deleted from the edit page opened on its own page: both pages close and the entry goes.
      await page.getByTestId('show-tag-page').getByRole('button', { name: /Travel/ }).click();
      await editPage.waitFor({ state: 'visible' });
      await editPage.getByTestId('delete-tag').click();
      // The alert is looked up from the whole page because it is not searched for inside the edit
      // page that opened it.
      const alert = page.locator('ion-alert');
      await alert.getByText('Delete this tag?').waitFor({ state: 'visible' });
      await expectAccessible(page, 'the delete alert');
      await alert.getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('show-tag-page').waitFor({ state: 'detached' });
      await editPage.waitFor({ state: 'detached' });
      await entry.waitFor({ state: 'detached' });
      // The side bar had opened the tag's page over the home page alone.
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
      expect(errors.join('\n')).toBe('');
    });
  });
});
