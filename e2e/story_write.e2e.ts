/*
 * Writes one story in the editor by typing, then follows it through the draft, the record stored
 * by Done, the tile after a reload, and the viewer. The steps build on each other: text goes in
 * where the caret stands, so an edit moved elsewhere would change the stored operations. The
 * record read after Done is kept and compared once more at the end, to show that viewing the story
 * writes nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { kFakeMicrophoneArgs, launchBrowser, withApp } from './support/browser';
import { pastFirstRun } from './support/flows';
import { shown, storedStories, storyEditor } from './support/story_screens';

let browser: Browser;
beforeAll(async () => {
  // The voice note further down needs a microphone, which these launch arguments provide for.
  browser = await launchBrowser(kFakeMicrophoneArgs);
});
afterAll(async () => {
  await browser?.close();
});

// A 1x1 PNG.
const kPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

describe('writing a new story', () => {
  it('keeps the formatting, the second titled page, the photo and the voice note exactly after Done and a reload', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await pastFirstRun(page, 'Robin');
      await page.getByTestId('home-new-story').click();
      await page.getByTestId('home-menu-new').click();
      const screen = await shown(page, 'edit-story-page');
      const editor = storyEditor(page);

      await editor.title(0).fill('A day out');
      await editor.body(0).click();
      await page.keyboard.type('Plain ');
      // The shortcut is a toggle: this press turns bold on for the next word, and the one after
      // 'bold' turns it off again, so ' then red' is typed plain.
      await page.keyboard.press('Control+b');
      await page.keyboard.type('bold');
      await page.keyboard.press('Control+b');
      await page.keyboard.type(' then red');
      // Three presses select exactly the last three letters, 'red', backwards from the caret.
      for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+ArrowLeft');
      await screen.getByRole('button', { name: 'Font color' }).click();
      // The red swatch opens its shades; a dark red (readable on the page) is picked among them.
      await page.getByRole('button', { name: 'Color #FFF44336' }).first().click();
      await page.locator('.tw-color-picker__panel--shades').getByRole('button', { name: 'Color #FFC62828' }).click();
      await editor.body(0).focus();
      // Going to the end also drops the selection; otherwise Enter would replace the word 'red'.
      await page.keyboard.press('Control+End');
      await page.keyboard.press('Enter');
      await screen.getByRole('button', { name: 'Checklist' }).click();
      await page.keyboard.type('Buy milk');
      // The first Enter opens a second checklist item, and the next one, on that empty item, ends
      // the list. The photo then goes on a plain line and one unchecked item remains.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');

      // A photo from a file, through the camera button.
      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: 'Take a photo' }).click();
      // The wait for the chooser was started before the button was tapped, since an event fired
      // before anyone listens would be missed.
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: kPng });
      await editor.body(0).locator('img').waitFor({ state: 'visible', timeout: 10_000 });
      // The keyboard stays with the page: keys typed at once land after the photo.
      await page.keyboard.type(' after it');

      // A voice note of about three seconds.
      await editor.body(0).focus();
      // Puts the caret behind ' after it', so the voice note comes after the photo, the order
      // checked below.
      await page.keyboard.press('Control+End');
      await screen.getByRole('button', { name: 'Record voice' }).click();
      // The sheet starts recording as it opens.
      await page.getByTestId('voice-recording-stop').waitFor({ state: 'visible' });
      await page.waitForTimeout(3_000);
      await page.getByTestId('voice-recording-stop').click();
      await page.getByTestId('voice-recording-done').click();
      // The note has to be in the stored draft before the test moves on to a second page. The
      // longer timeout leaves room for the recording to be saved.
      await expect.poll(() => storedStories(page).then((rows) => JSON.stringify(rows[0]?.draftContent ?? null)), { timeout: 10_000 }).toContain('"audio"');

      await screen.getByTestId('add-page').click();
      // Page numbers count from 0, so page(1) is the second page.
      await expect.poll(() => editor.page(1).count()).toBe(1);
      await editor.title(1).fill('Second page');
      await editor.body(1).click();
      await page.keyboard.type('More words');
      await expectAccessible(page, 'the story editor with two pages');

      await screen.getByTestId('story-done').click();
      await shown(page, 'home-page');
      const [stored] = await storedStories(page);
      // Done turns the draft into the latest content: the draft is empty and the pages are read
      // from latestContent.
      expect(stored.draftContent ?? null).toBeNull();
      const pages = (stored.latestContent as { rich_pages: { title: string | null; body: { insert: unknown; attributes?: Record<string, unknown> }[] }[] }).rich_pages;
      expect(pages.map((p) => p.title)).toEqual(['A day out', 'Second page']);
      const body = pages[0].body;
      expect(body).toContainEqual({ insert: 'bold', attributes: { bold: true } });
      // The whole operation must match, so this fails if the colour spread to the neighbouring
      // text or if the word had picked up bold as well.
      expect(body).toContainEqual({ insert: 'red', attributes: { color: '#FFC62828' } });
      expect(body).toContainEqual({ insert: '\n', attributes: { list: 'unchecked' } });
      expect(body).toContainEqual({ insert: ' after it' });
      // Text operations hold a string and embeds an object whose first key names the kind. The
      // list keeps the order of the page: photo, then voice note.
      const embeds = body.filter((op) => typeof op.insert === 'object').map((op) => Object.keys(op.insert as object)[0]);
      expect(embeds).toEqual(['image', 'audio']);
      const image = body.find((op) => typeof op.insert === 'object' && 'image' in (op.insert as object))!.insert as { image: string };
      // The stored value is a relative path with a number for its name, not the picture's data or
      // the name 'photo.png' it was picked under.
      expect(image.image).toMatch(/^images\/\d+\.png$/);

      await page.reload();
      await page.getByTestId('story-tile').first().waitFor({ state: 'visible' });
      expect(await page.getByTestId('story-tile').first().textContent()).toContain('A day out');
      // The tile stands under its month, with its labels.
      expect(await page.locator(`[data-testid="story-month-header"][data-month="${new Date().getMonth() + 1}"]`).count()).toBe(1);
      const tile = page.getByTestId('story-tile').first();
      await expect.poll(() => tile.getByTestId('story-label-voices').textContent()).toBe('1 voice note');
      expect(await tile.getByTestId('story-label-pages').textContent()).toBe('2 pages');
      await tile.click();
      const viewer = await shown(page, 'show-story-page');
      const first = viewer.getByTestId('story-page').nth(0);
      expect(await first.getByTestId('page-title').inputValue()).toBe('A day out');
      expect(await first.locator('.ql-editor strong').textContent()).toBe('bold');
      const red = first.locator('.ql-editor span', { hasText: /^red$/ });
      // The stored #FFC62828 has its alpha first: FF is opaque, C6 is 198 and 28 is 40, which
      // gives rgb(198, 40, 40).
      expect(await red.evaluate((word) => getComputedStyle(word).color)).toBe('rgb(198, 40, 40)');
      // Only the picked word: the words before it keep the page's colour.
      expect(await first.locator('.ql-editor strong').evaluate((word) => getComputedStyle(word).color)).not.toBe('rgb(198, 40, 40)');
      // The voice note's player, with the take's length of about three seconds.
      const player = first.getByTestId('voice-player');
      await player.waitFor({ state: 'visible' });
      // The recording ran for a wait of 3 seconds plus the time the taps took, so 2, 3 or 4
      // seconds are accepted.
      expect(await player.getByTestId('voice-player-total').textContent()).toMatch(/^00:0[234]$/);
      expect(await first.locator('.ql-editor li[data-list="unchecked"]').textContent()).toBe('Buy milk');
      await first.locator('.ql-editor img').waitFor({ state: 'visible' });
      expect(await viewer.getByTestId('story-page').nth(1).getByTestId('page-title').inputValue()).toBe('Second page');
      // Reading it stored nothing: the record is as Done left it.
      expect(JSON.stringify((await storedStories(page))[0])).toBe(JSON.stringify(stored));
      await expectAccessible(page, 'the story viewer with a photo and a voice note');
      // Joined into one text, so a failure prints the messages themselves.
      expect(errors.join('\n')).toBe('');
    });
  });
});
