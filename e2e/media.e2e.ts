/*
 * Drives the app in a real browser to check how pictures and voice notes behave inside a story.
 * One browser serves both tests, and each test writes its rows and any files into storage,
 * reloads, then opens the story by its title. The first test walks a single story from the page to
 * the full-screen viewer, the info sheet and the voice player, closing each layer before using
 * what lies under it. The second covers a picture that has no file. Both end by requiring that the
 * error list handed over by withApp is empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
import { pastFirstRun } from './support/flows';
import { assetRow, kTinyPng, storeAssets, toneWavBase64 } from './support/media';
import { storeStoryRows, storyRow } from './support/stories';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a failed launch, where browser was never assigned and there is
  // nothing to close.
  await browser?.close();
});

/**
 * Read once at load, so both tests date their stories from the same moment.
 */
const today = new Date();
/**
 * These ids serve twice, as the id of an asset row and as the file name in its path, so an embed,
 * its row and its file must be built from the same constant.
 */
const kImageId = 1_700_000_000_000;
const kVoiceId = 1_700_000_100_000;
const kSecondImageId = 1_700_000_050_000;

/** A story whose page holds a stored picture, a picture from a hostile address and a voice note. */
function storyWithMedia(): Record<string, unknown> {
  // getMonth counts from zero, hence the added 1: January comes back as 0 and is stored as month
  // 1.
  const row = storyRow({ id: 1_700_000_200_000, year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate(), title: 'Beach day' });
  // This is the row's own nested object and not a copy, so setting rich_pages on it changes row,
  // and the shallow spread at the end still carries the pages.
  const content = row.latest_content as Record<string, unknown>;
  content.rich_pages = [
    {
      id: 1,
      title: 'Beach day',
      body: [
        { insert: 'Before the picture\n' },
        { insert: { image: `images/${kImageId}.png` } },
        { insert: '\n' },
        { insert: { image: 'javascript:alert(1)' }, attributes: { 'custom-embed-size': 'max' } },
        { insert: '\n' },
        { insert: { audio: `audio/${kVoiceId}.wav` } },
        { insert: '\nAfter\n' },
        { insert: { image: `images/${kSecondImageId}.png` } },
        { insert: '\n' },
      ],
    },
  ];
  return { ...row, assets: [kImageId, kVoiceId] };
}

describe('pictures and voice notes in a story', () => {
  it('shows a stored picture from its file, opens it full screen and its details, and plays the voice note', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await pastFirstRun(page, 'Robin');
      // The voice row disagrees with its file on purpose in two ways: its link says tmp/ while the
      // file lies under audio/, the path the story body uses, and its stored length is 3 seconds
      // while the tone is made with 2. The two totals checked later, 00:03 and then 00:02, depend
      // on that difference.
      await storeAssets(page, [
        { row: assetRow({ id: kImageId, type: 'image', link: `images/${kImageId}.png` }), path: `images/${kImageId}.png`, base64: kTinyPng },
        { row: assetRow({ id: kSecondImageId, type: 'image', link: `images/${kSecondImageId}.png` }), path: `images/${kSecondImageId}.png`, base64: kTinyPng },
        { row: assetRow({ id: kVoiceId, type: 'audio', link: `tmp/${kVoiceId}.wav`, durationInMs: 3_000 }), path: `audio/${kVoiceId}.wav`, base64: toneWavBase64(2) },
      ]);
      await storeStoryRows(page, [storyWithMedia()]);
      let dialogs = 0;
      // Counts a dialog opened by the javascript: address. It must be registered before the reload
      // that draws the story, and each dialog must be dismissed, since an open one would block the
      // page and hang the test.
      page.on('dialog', (dialog) => {
        dialogs += 1;
        void dialog.dismiss();
      });
      // The rows went into storage after the app had started, so it is started again with them in
      // place.
      await page.reload();
      await page.getByText('Beach day').first().click();

      const picture = page.getByTestId('image-embed').first().locator('img');
      await picture.waitFor({ state: 'visible' });
      // Gives false while loading and 0 for a picture that failed to decode; only the loaded
      // one-pixel picture gives 1.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
      // The body has three image embeds, but the one with the javascript: address draws no img
      // element, which leaves 2.
      await expect.poll(() => page.locator('[data-testid="image-embed"] img').count()).toBe(2);
      expect(await picture.getAttribute('src')).toMatch(/^blob:/);
      // The hostile address draws the error box and never becomes an address of the page.
      expect(await page.locator('[data-testid="image-embed"] img[src^="javascript"]').count()).toBe(0);
      // Counted in the viewer only: the home's tile below it shows the story's pictures too.
      await expect.poll(() => page.getByTestId('show-story-page').locator('.tw-image-error').count()).toBe(1);
      await expect.poll(() => page.getByTestId('voice-player-total').textContent()).toBe('00:03');
      await expectAccessible(page, 'story with media');

      await page.getByTestId('image-embed-open').first().click();
      const title = page.getByTestId('images-viewer-title');
      await title.waitFor({ state: 'visible' });
      // The hostile address is no page of the viewer (so it starts at the first page); the two stored pictures are.
      expect(await title.textContent()).toBe('1/2');
      await expectAccessible(page, 'images viewer');
      // The arrow key goes to whatever holds the focus, so the pager needs it first.
      await page.getByTestId('images-viewer-pager').focus();
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => title.textContent()).toBe('2/2');
      await page.getByRole('button', { name: 'Close' }).click();
      // The right click below has to reach the embed, so the viewer must have left the page.
      await title.waitFor({ state: 'detached' });

      await page.getByTestId('image-embed-open').first().click({ button: 'right' });
      const sheet = page.getByTestId('asset-info-sheet');
      await sheet.waitFor({ state: 'visible' });
      // Looks only for the letter of a byte unit, so the check doesn't depend on the exact size of
      // the picture.
      expect(await page.getByTestId('asset-info-size').textContent()).toContain('B');
      // Read-only pages offer no remove action, and signed out there is no Drive row.
      expect(await page.getByRole('button', { name: 'Remove' }).count()).toBe(0);
      expect(await page.getByTestId('asset-info-drive').count()).toBe(0);
      await expectAccessible(page, 'asset info sheet');

      await page.keyboard.press('Escape');
      // Play lies on the story page under the sheet, so wait until the sheet is gone.
      await sheet.waitFor({ state: 'detached' });

      // The note plays from its file; the stored length gives way to the file's own once known.
      await page.getByRole('button', { name: 'Play' }).click();
      await expect.poll(() => page.getByTestId('voice-player-total').textContent()).toBe('00:02');
      const speed = page.getByRole('button', { name: /Playback speed/ });
      await speed.waitFor({ state: 'visible' });
      expect(await speed.textContent()).toBe('1.0x');
      // One tap moves the speed a single step, from 1.0x to 1.5x, while the note is still playing.
      await speed.click();
      await expect.poll(() => speed.textContent()).toBe('1.5x');
      // Played through, the note rests at its start again, the speed label hidden.
      await expect.poll(() => page.getByTestId('voice-player-position').textContent(), { timeout: 10_000 }).toBe('00:00');
      await expect.poll(() => speed.count(), { timeout: 10_000 }).toBe(0);

      // Checked last, so a dialog from any step since the listener was added is counted.
      expect(dialogs).toBe(0);
      expect(errors).toEqual([]);
    });
  });

  it('names the button of a picture whose file is gone by the message it shows', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await pastFirstRun(page, 'Robin');
      // No asset or file is stored for images/404.png, which is what makes the picture fail to
      // load.
      const row = storyRow({ id: 1_700_000_300_000, year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate(), title: 'Lost picture' });
      (row.latest_content as Record<string, unknown>).rich_pages = [
        { id: 1, title: 'Lost picture', body: [{ insert: 'Before\n' }, { insert: { image: 'images/404.png' } }, { insert: '\n' }] },
      ];
      await storeStoryRows(page, [row]);
      await page.reload();
      await page.getByText('Lost picture').first().click();
      // Scoped to the story page so that a tile on the home below cannot satisfy the checks.
      const viewer = page.getByTestId('show-story-page');
      await viewer.locator('.tw-image-error__message').waitFor({ state: 'visible' });
      expect(await viewer.getByRole('button', { name: 'Open the picture images/404.png cannot be loaded.' }).count()).toBe(1);
      await expectAccessible(page, 'story with a picture whose file is gone');
      expect(errors).toEqual([]);
    });
  });
});
