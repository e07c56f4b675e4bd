import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp, WIDE } from './support/browser';
import { openEndDrawer, pastFirstRun } from './support/flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const drawerOf = (page: Page) => page.getByTestId('home-end-drawer');
// The titles of the drawer's entries, without the "new" badge that shows once its storage answers.
const drawerEntries = async (page: Page) =>
  (await drawerOf(page).locator('.tw-home-end-drawer-tile .tw-home-end-drawer-tile__title').allTextContents()).map((title) => title.replace(/\s*New$/, '').trim());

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
      await page.getByTestId('open-settings').click();
      await drawerOf(page).getByTestId('home-end-drawer-menu').waitFor({ state: 'visible' });
      await expectAccessible(page, 'the home end drawer');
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

      const places: [string, string][] = [
        ['Tags', 'tags-page'],
        ['Library', 'library-page'],
        ['Archive', 'archives-page'],
        ['Bin', 'archives-page'],
        ['Settings', 'settings-page'],
      ];
      for (const [title, testId] of places) {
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
      await page.reload();
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
      await openEndDrawer(page);
      await page.getByTestId('end-drawer-settings').waitFor({ state: 'visible' });
      expect(await drawerOf(page).locator('.tw-new-badge').count()).toBe(0);
      await page.keyboard.press('Escape');
      await drawerOf(page).waitFor({ state: 'detached' });

      // A tap beside the drawer and the back button close it.
      await openEndDrawer(page);
      await page.getByTestId('home-end-drawer-barrier').click({ position: { x: 20, y: 400 } });
      await drawerOf(page).waitFor({ state: 'detached' });
      await openEndDrawer(page);
      await page.goBack();
      await drawerOf(page).waitFor({ state: 'detached' });
      await page.getByTestId('home-page').waitFor({ state: 'visible' });

      // By keyboard: opened from its button, the keys stay inside it, Escape closes it and they
      // return to the button.
      const opener = page.getByTestId('open-settings');
      await opener.focus();
      await page.keyboard.press('Enter');
      await drawerOf(page).getByTestId('home-end-drawer-menu').waitFor({ state: 'visible' });
      for (let step = 0; step < 16; step++) {
        await page.keyboard.press('Tab');
        expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="home-end-drawer"]') !== null)).toBe(true);
      }
      await page.keyboard.press('Escape');
      await drawerOf(page).waitFor({ state: 'detached' });
      await expect.poll(() => opener.evaluate((element) => element === document.activeElement)).toBe(true);

      await page.keyboard.press('Enter');
      await drawerOf(page).getByTestId('home-end-drawer-menu').waitFor({ state: 'visible' });
      // The theme switch, the year, then the first place.
      for (let step = 0; step < 3; step++) await page.keyboard.press('Tab');
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Tags');
      await page.keyboard.press('Enter');
      await page.getByTestId('tags-page').waitFor({ state: 'visible' });
      await backHome(page);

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
      expect(await page.getByTestId('home-side-bar').count()).toBe(0);

      const drawer = await openEndDrawer(page);
      expect(Math.round(await drawer.evaluate((element) => element.getBoundingClientRect().width))).toBe(280);
      const entries = await drawerEntries(page);
      expect(entries).not.toContain('Tags');
      expect(entries).not.toContain('Library');
      await expectAccessible(page, 'the end drawer beside the side bar');
      await drawer.getByRole('button', { name: 'Settings', exact: true }).click();
      await drawer.getByTestId('settings-page').waitFor({ state: 'visible' });
      // Back pops the drawer's own page first, then closes the drawer.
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
      await expect.poll(() => page.getByTestId('home-side-bar').isVisible()).toBe(true);
      await openEndDrawer(page);
      expect((await drawerEntries(page)).slice(0, 2)).toEqual(['Tags', 'Library']);
      expect(errors.join('\n')).toBe('');
    });
  });
});
