/*
 * Walks through the library, which lists the pictures and voice notes stored in the app and the
 * stories using them. Each test writes asset rows with their files and a story straight into
 * storage, reloads so that the app reads them, and opens the library from the home's end drawer.
 * An asset's id ties everything together: it names the file, appears in the story's text and
 * assets list, and finds the tile on the page. One test covers pictures, including deleting
 * without a connection, the other playing a voice note.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
import { openFromEndDrawer, pastFirstRun } from './support/flows';
import { assetRow, kTinyPng, storeAssets, toneWavBase64 } from './support/media';
import { storeStoryRows, storyRow } from './support/stories';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const today = new Date();
/**
 * The ids are times in milliseconds, here one minute before now, with the other picture at two
 * minutes and the voice note at 30 seconds. That keeps them distinct.
 */
const kPictureA = today.getTime() - 60_000;
const kPictureB = today.getTime() - 120_000;
const kVoice = today.getTime() - 30_000;

/** Every media element that starts playing is kept, so the test can read its speed. */
const kPlayedProbe = `(() => {
  window.__played = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__played.push(this);
    return play.call(this);
  };
})();`;

/**
 * The story's id is the asset's plus one second. As the assets lie at least 30 seconds apart, it
 * cannot meet another id.
 */
function storyUsing(assetId: number, title: string, voice = false): Record<string, unknown> {
  const row = storyRow({ id: assetId + 1_000, year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate(), title });
  // This is the same object that the row holds, so setting rich_pages on it changes the row
  // returned below.
  const content = row.latest_content as Record<string, unknown>;
  // The path has to equal the one the file is stored under in the test, folder and ending
  // included.
  const embed = voice ? { audio: `audio/${assetId}.wav` } : { image: `images/${assetId}.png` };
  // The text consists of the title line, the embedded picture or sound, and a closing line break.
  content.rich_pages = [{ id: 1, title, body: [{ insert: `${title}\n` }, { insert: embed }, { insert: '\n' }] }];
  // The asset is listed on the row as well as embedded in the text.
  return { ...row, assets: [assetId] };
}

/** Opens the library from the home's end drawer. */
async function openLibrary(page: Page): Promise<void> {
  await openFromEndDrawer(page, 'library');
  await page.getByTestId('library-page').waitFor({ state: 'visible' });
}

/**
 * Finds one picture's tile by its asset id, so the checks do not depend on the order of the tiles.
 */
const tile = (page: Page, id: number) => page.locator(`[data-testid="library-image-tile"][data-asset-id="${id}"]`);

async function chooseFromMenu(page: Page, name: string): Promise<void> {
  // The whole text of the entry must match, so a longer entry that contains the name is not taken.
  // The name goes into the pattern as it is and must be free of characters with a special meaning
  // there.
  const item = page.locator('ion-popover.tw-popup-menu [role="menuitem"]').filter({ hasText: new RegExp(`^${name}$`) });
  await item.waitFor({ state: 'visible' });
  await item.click();
  // Waits until the menu has left the document, so that the next click cannot land on it.
  await page.locator('ion-popover.tw-popup-menu').waitFor({ state: 'detached' });
}

describe('the library', () => {
  it('lists a used and an unused picture, opens the stories of the used one and deletes the unused one only online', async () => {
    await withApp(browser, {}, async ({ page, context, errors }) => {
      await pastFirstRun(page, 'Robin');
      await storeAssets(page, [
        { row: assetRow({ id: kPictureA, type: 'image', link: `images/${kPictureA}.png` }), path: `images/${kPictureA}.png`, base64: kTinyPng },
        { row: assetRow({ id: kPictureB, type: 'image', link: `images/${kPictureB}.png` }), path: `images/${kPictureB}.png`, base64: kTinyPng },
      ]);
      // Only the first picture is used by a story; the second stays without one and is the one
      // deleted later.
      await storeStoryRows(page, [storyUsing(kPictureA, 'Beach day')]);
      // Installed, as the app is before it is used offline: the reload is served by its worker.
      await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 30_000 }).toBe('activated');
      await page.reload();
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
      await openLibrary(page);

      await expect.poll(() => page.getByTestId('library-image-tile').count()).toBe(2);
      expect(await page.getByTestId('library-images-scroll').getByRole('heading').first().textContent()).toBe('Today');
      await expect.poll(() => tile(page, kPictureA).getByTestId('library-tile-count').textContent()).toBe('1 story');
      // The space at the end belongs to the text as drawn, and textContent does not trim it.
      await expect.poll(() => tile(page, kPictureB).getByTestId('library-tile-count').textContent()).toBe('0 stories ');
      // Both pictures come from their files by object URL.
      await expect.poll(() => tile(page, kPictureB).locator('img').getAttribute('src')).toMatch(/^blob:/);
      await expectAccessible(page, 'the library images tab');

      await tile(page, kPictureA).click();
      await chooseFromMenu(page, 'Stories');
      const storiesPage = page.getByTestId('show-asset-page');
      await storiesPage.waitFor({ state: 'visible' });
      await storiesPage.getByText('Beach day').first().waitFor({ state: 'visible' });
      await expectAccessible(page, 'the stories of a picture');
      await page.goBack();
      // The page must be gone before the tiles are used again.
      await storiesPage.waitFor({ state: 'detached' });

      // Only the connection is cut; the page stays open, so the refusal comes from the running
      // app.
      await context.setOffline(true);
      await tile(page, kPictureB).click();
      await chooseFromMenu(page, 'Delete');
      await page.getByText('No internet connection. Try again once you are online.').waitFor({ state: 'visible' });
      // The refused deletion must leave both tiles in place.
      expect(await page.getByTestId('library-image-tile').count()).toBe(2);

      await context.setOffline(false);
      // The same two steps as before, but once online they lead to the question instead of the
      // message.
      await tile(page, kPictureB).click();
      await chooseFromMenu(page, 'Delete');
      const alert = page.locator('ion-alert');
      await alert.getByText('Are you sure?').waitFor({ state: 'visible' });
      await expectAccessible(page, 'the delete question');
      await alert.getByRole('button', { name: 'Delete' }).click();
      await expect.poll(() => page.getByTestId('library-image-tile').count()).toBe(1);
      // The picture that a story uses must survive the deletion of the other.
      expect(await tile(page, kPictureA).count()).toBe(1);
      expect(errors).toEqual([]);
    });
  });

  it('lists a voice note under its day with its length, plays it at 1.5x and opens the one story that uses it', async () => {
    // The probe replaces the browser's play method with one that keeps each element in a list
    // before playing it. It has to be in place before the app plays anything, and every page load
    // starts with an empty list.
    await withApp(browser, { initScript: kPlayedProbe }, async ({ page, errors }) => {
      await pastFirstRun(page, 'Robin');
      await storeAssets(page, [
        { row: assetRow({ id: kVoice, type: 'audio', link: `tmp/${kVoice}.wav`, durationInMs: 8_000 }), path: `audio/${kVoice}.wav`, base64: toneWavBase64(8) },
      ]);
      await storeStoryRows(page, [storyUsing(kVoice, 'Morning note', true)]);
      await page.reload();
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
      await openLibrary(page);

      // No picture yet: the images tab says so.
      await page.getByTestId('library-images-scroll').getByTestId('library-empty').waitFor({ state: 'visible' });
      await page.getByTestId('library-tab-voices').click();
      const group = page.getByTestId('library-voice-group');
      await group.waitFor({ state: 'visible' });
      expect(await group.getByRole('heading').textContent()).toBe('Today');
      expect(await group.getByTestId('library-voice-duration').textContent()).toBe('00:08');
      await expectAccessible(page, 'the library voices tab');

      await group.getByTestId('library-voice-row').getByRole('button', { name: /Voice note/ }).click();
      const sheet = page.getByTestId('voice-playback-sheet');
      await sheet.waitFor({ state: 'visible' });
      // Passes as soon as one kept element is not paused, which shows that the sound really
      // started and not only that the sheet opened.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __played: HTMLMediaElement[] }).__played.some((media) => !media.paused))).toBe(true);
      const speed = sheet.getByRole('button', { name: /Playback speed/ });
      await speed.click();
      await expect.poll(() => speed.textContent()).toBe('1.5x');
      // The label alone could change without effect, so the speed is read from the element that
      // was started last.
      expect(await page.evaluate(() => (window as unknown as { __played: HTMLMediaElement[] }).__played.at(-1)?.playbackRate)).toBe(1.5);
      await expectAccessible(page, 'the voice note sheet');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      // Used by one story, "View" opens that story itself.
      await group.getByTestId('library-voice-more').click();
      await chooseFromMenu(page, 'View');
      await page.getByTestId('show-story-page').getByText('Morning note').first().waitFor({ state: 'visible' });
      expect(errors).toEqual([]);
    });
  });
});
