import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible, settled } from './support/accessibility';
import { launchBrowser, PHONE, withApp } from './support/browser';
import { pastFirstRun } from './support/flows';
import { dragFeedback, fingerDown, pointIn, steadyBox, touchDrag, touchSwipe } from './support/gestures';
import { serveRelaxMedia, soundCard, storedMixes } from './support/relax_sounds';
import { shown } from './support/story_screens';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
});
afterAll(async () => {
  await browser?.close();
});

const kLightRain = '/relax_sounds/rainy/light_rain.wav';
const kThunder = '/relax_sounds/rainy/thunder.wav';
const kHeavyRain = '/relax_sounds/rainy/heavy_rain.wav';

const tile = (page: Page) => page.getByTestId('relax-sounds-page').getByTestId('floating-relax-sounds-tile');
const mixNames = (page: Page) => page.getByTestId('mix-name').allTextContents();

/** The tab the tab bar marks as chosen. */
const selectedTab = (page: Page) =>
  page.locator('ion-segment-button.segment-button-checked').getAttribute('data-testid').then((id) => id?.replace('relax-sounds-tab-', ''));
/** The tab in view: the pager's one page that is not hidden from assistive technology. */
const shownPanel = (page: Page) =>
  page.locator('.tw-snap-pager__page:not([aria-hidden="true"]) [role="tabpanel"]').getAttribute('data-testid').then((id) => id?.replace('relax-sounds-panel-', ''));

async function openRelaxSounds(page: Page) {
  await page.getByTestId('home-side-bar-relax-sounds').click();
  return shown(page, 'relax-sounds-page');
}

/** Taps a sound: it is selected at once, its spinner shows while it downloads, then it plays without a mark. */
async function startSound(page: Page, path: string) {
  const card = soundCard(page, path);
  await card.getByRole('button').click();
  await expect.poll(() => card.getAttribute('data-selected')).toBe('true');
  await card.getByTestId('sound-status-loading').waitFor({ state: 'visible' });
  await expect.poll(() => card.getAttribute('data-status'), { timeout: 10_000 }).toBe('none');
}

async function chooseMenuItem(page: Page, mixIndex: number, name: string) {
  await page.getByTestId('mix-menu').nth(mixIndex).click();
  const item = page.locator('ion-popover.tw-popup-menu [role="menuitem"]').filter({ hasText: new RegExp(`^${name}$`) });
  await item.click();
  await item.waitFor({ state: 'detached' });
}

describe('relax sounds', () => {
  it('plays light rain and thunder, shows them in the floating tile and the media session, keeps mixes, and stops at 0:00', async () => {
    await withApp(browser, { beforeLoad: async (_page, context) => void (await serveRelaxMedia(context, { missing: ['heavy_rain.wav'] })) }, async ({ page, errors }) => {
      await pastFirstRun(page, 'Robin');
      const screen = await openRelaxSounds(page);
      await expect.poll(() => page.getByTestId('sound-card').count()).toBe(25);
      // Three columns of cards on a phone; one per whole 115 px of a window 460 wide, so four.
      const columns = () => screen.locator('.relax-sounds__grid').first().evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
      expect(await columns()).toBe(3);
      await page.setViewportSize({ width: 460, height: 844 });
      await expect.poll(columns).toBe(4);
      await page.setViewportSize(PHONE);
      await expect.poll(columns).toBe(3);
      await expectAccessible(page, 'the sounds tab');

      await startSound(page, kLightRain);
      await startSound(page, kThunder);
      await expect.poll(() => tile(page).getByTestId('floating-relax-sounds-label').textContent()).toBe('Light rain, Thunder');
      await expect.poll(() => tile(page).getByTestId('floating-relax-sounds-play-pause').getAttribute('data-playing')).toBe('true');
      await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Light rain, Thunder');
      await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
      await expectAccessible(page, 'the sounds tab while sounds play');

      // A sound that cannot be downloaded shows its download mark and a message, never an endless spinner.
      const heavy = soundCard(page, kHeavyRain);
      await heavy.getByRole('button').click();
      await expect.poll(() => heavy.getAttribute('data-status'), { timeout: 10_000 }).toBe('download');
      await page.getByText('Heavy rain could not be downloaded', { exact: false }).waitFor({ state: 'visible' });
      await heavy.getByRole('button').click();
      await expect.poll(() => heavy.getAttribute('data-selected')).toBe('false');

      // On the home the tile shows both names and the 30-minute countdown; a tap comes back here.
      await page.getByRole('button', { name: 'Back' }).first().click();
      await shown(page, 'home-page');
      const homeTile = page.getByTestId('home-relax-sounds-tile').getByTestId('floating-relax-sounds-tile');
      await expect.poll(() => homeTile.getByTestId('floating-relax-sounds-label').textContent()).toBe('Light rain, Thunder');
      await expect.poll(() => homeTile.getByTestId('floating-relax-sounds-countdown').textContent()).toMatch(/^Stops in 00:(30:00|29:[0-5]\d)$/);
      expect(await homeTile.getByTestId('floating-relax-sounds-save').count()).toBe(0);
      await expectAccessible(page, 'the home with the floating tile');
      await homeTile.getByTestId('floating-relax-sounds-open').click();
      await shown(page, 'relax-sounds-page');

      // A swipe of the body leftwards shows the mixes, and the tab bar follows.
      const sounds = page.getByTestId('relax-sounds-panel-sounds');
      await touchSwipe(sounds, -0.7 * (await sounds.boundingBox())!.width);
      await expect.poll(() => selectedTab(page)).toBe('mixes');
      await expect.poll(() => shownPanel(page)).toBe('mixes');
      await page.getByTestId('relax-sounds-mixes-empty').waitFor({ state: 'visible' });

      // Saving shows the mixes: one mix named after both sounds.
      await expectAccessible(page, 'the empty mixes tab');
      await tile(page).getByTestId('floating-relax-sounds-save').click();
      await expect.poll(() => mixNames(page)).toEqual(['Light rain, Thunder']);
      await tile(page).getByTestId('floating-relax-sounds-save').waitFor({ state: 'detached' });
      await expectAccessible(page, 'the mixes tab');

      // A changed volume can be saved again, and is still one mix.
      await page.getByTestId('relax-sounds-tab-sounds').click();
      // A finger sliding a volume sideways moves the slider, not the tabs.
      const volume = soundCard(page, kThunder).getByTestId('sound-volume');
      const finger = await fingerDown(page, await pointIn(volume, 0.5));
      await finger.moveTo(await pointIn(volume, 0.98));
      await finger.lift();
      await expect.poll(() => volume.inputValue()).toBe('1');
      expect(await shownPanel(page)).toBe('sounds');
      await volume.fill('0.8');
      await tile(page).getByTestId('floating-relax-sounds-save').click();
      await expect.poll(() => mixNames(page)).toEqual(['Light rain, Thunder']);
      await expect
        .poll(async () => (await storedMixes(page)).map((mix) => mix.sounds))
        .toEqual([
          [
            { sound_url_path: kLightRain, volume: 0.5 },
            { sound_url_path: kThunder, volume: 0.8 },
          ],
        ]);

      // Rename it.
      await chooseMenuItem(page, 0, 'Rename');
            const rename = await shown(page, 'edit-mix-page');
      await expectAccessible(page, 'the rename page');
      await page.locator('ion-input input').fill('Evening storm');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await rename.waitFor({ state: 'detached' });
      await expect.poll(() => mixNames(page)).toEqual(['Evening storm']);

      // The arrow keys move the tabs too.
      await page.getByRole('group', { name: 'Relax sounds' }).focus();
      await page.keyboard.press('ArrowLeft');
      await expect.poll(() => selectedTab(page)).toBe('sounds');
      await expect.poll(() => shownPanel(page)).toBe('sounds');

      // A second mix of light rain alone, moved to the top, then deleted.
      await soundCard(page, kThunder).getByRole('button').click();
      await expect.poll(() => soundCard(page, kThunder).getAttribute('data-selected')).toBe('false');
      await tile(page).getByTestId('floating-relax-sounds-save').click();
      // A new mix takes index 0 too; among equal indexes the older one comes first.
      await expect.poll(() => mixNames(page)).toEqual(['Evening storm', 'Light rain']);
      await chooseMenuItem(page, 1, 'Move up');
      await expect.poll(() => mixNames(page)).toEqual(['Light rain', 'Evening storm']);
      await expect.poll(async () => (await storedMixes(page)).sort((a, b) => (a.index ?? 0) - (b.index ?? 0)).map((mix) => [mix.name, mix.index])).toEqual([['Light rain', 0], ['Evening storm', 1]]);
      // Held by a finger and dropped on the row below, a mix goes under it.
      const rows = page.getByTestId('mix-tile');
      const below = await pointIn(rows.nth(1));
      await touchDrag(page, await pointIn(rows.nth(0)), async () => below, { held: dragFeedback(page) });
      await dragFeedback(page).waitFor({ state: 'detached' });
      await expect.poll(() => mixNames(page)).toEqual(['Evening storm', 'Light rain']);
      await expect.poll(async () => (await storedMixes(page)).sort((a, b) => (a.index ?? 0) - (b.index ?? 0)).map((mix) => [mix.name, mix.index])).toEqual([['Evening storm', 0], ['Light rain', 1]]);
      await chooseMenuItem(page, 1, 'Delete');
      await expect.poll(() => mixNames(page)).toEqual(['Evening storm']);
      await expect.poll(async () => (await storedMixes(page)).map((mix) => mix.name)).toEqual(['Evening storm']);

      // Playing the mix brings thunder back at its saved volume.
      await page.getByTestId('mix-tile').first().getByRole('button', { name: /Evening storm/ }).click();
      await expect.poll(() => tile(page).getByTestId('floating-relax-sounds-label').textContent()).toBe('Light rain, Thunder');
      await expect.poll(() => tile(page).getByTestId('floating-relax-sounds-play-pause').getAttribute('data-playing')).toBe('true');

      // A stop time of 0:00 pauses every sound within a second.
      await tile(page).getByTestId('floating-relax-sounds-timer').click();
      const done = page.getByRole('button', { name: 'Done', exact: true });
      await done.waitFor({ state: 'visible' });
      await expectAccessible(page, 'the stop-timer picker');
      const zeroMinutes = page.locator('ion-picker-column[aria-label="Minutes"] ion-picker-column-option').filter({ hasText: /^00$/ });
      await expect
        .poll(async () => {
          await zeroMinutes.click();
          return zeroMinutes.evaluate((element) => element.classList.contains('option-active'));
        })
        .toBe(true);
      await settled(page);
      await done.click();
      const setAt = Date.now();
      await expect.poll(() => tile(page).getByTestId('floating-relax-sounds-play-pause').getAttribute('data-playing'), { interval: 50 }).toBe('false');
      expect(Date.now() - setAt).toBeLessThan(1500);
      await expect.poll(() => tile(page).getByTestId('floating-relax-sounds-countdown').count()).toBe(0);
      await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');

      // Swiping the tile away removes every sound and closes the media controls. The finger goes
      // down only once the closing picker no longer lies over the tile.
      await done.waitFor({ state: 'hidden' });
      await settled(page);
      const box = await steadyBox(tile(page));
      await expect
        .poll(() =>
          tile(page).evaluate((element, point) => element.contains(document.elementFromPoint(point.x, point.y)), {
            x: box.x + box.width / 2,
            y: box.y + box.height / 2,
          }),
        )
        .toBe(true);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.95, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      await tile(page).waitFor({ state: 'detached' });
      await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
      expect(await page.locator('[data-testid="sound-card"][data-selected="true"]').count()).toBe(0);

      expect(errors.filter((error) => !error.includes('404'))).toEqual([]);
    });
  });
});
