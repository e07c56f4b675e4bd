/*
 * Takes a gallery template through its whole use: read in the viewer, saved twice, then turned
 * into a story that must show on the home page. The steps share one page and build on each other,
 * so their order matters. The name returned by the first openFirstGalleryTemplate call later finds
 * the saved copies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
import { pastFirstRun } from './support/flows';
import { shown } from './support/story_screens';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Needs the templates page on screen, on either tab, and leaves the viewer open.
 */
async function openFirstGalleryTemplate(page: Page): Promise<string> {
  await page.getByTestId('templates-tab-gallery').click();
  const card = page.locator('.templates__gallery-card').first();
  await card.waitFor();
  const name = (await card.locator('.templates__gallery-name').textContent()) ?? '';
  // The purpose reads on a line below the name, not run on after it.
  const nameBox = (await card.locator('.templates__gallery-name').boundingBox())!;
  const purposeBox = (await card.locator('.templates__gallery-purpose').boundingBox())!;
  // One pixel of slack absorbs fractional layout: a name at y 100 and 20 high lets the purpose
  // start at 119, not at 118.
  expect(purposeBox.y).toBeGreaterThanOrEqual(nameBox.y + nameBox.height - 1);
  await card.click();
  await shown(page, 'show-template-gallery-page');
  return name;
}

describe('gallery templates', () => {
  it('a gallery template read, kept twice among my templates, and used for a story that shows on the home', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await pastFirstRun(page, 'Robin');
      await page.getByTestId('home-new-story').click();
      await page.getByTestId('home-menu-templates').click();
      await shown(page, 'templates-page');
      const name = await openFirstGalleryTemplate(page);
      // An empty name would match every card in the filter below, so the count of copies would
      // prove nothing.
      expect(name).not.toBe('');
      const viewer = page.getByTestId('show-template-gallery-page');
      await viewer.locator('.ql-editor').first().waitFor();
      await expectAccessible(page, 'the gallery template viewer');

      await viewer.getByTestId('gallery-template-more').click();
      await page.locator('ion-popover.tw-popup-menu [role="menuitem"]').filter({ hasText: 'Save as my template' }).click();
      const success = page.getByTestId('tw-feedback-dialog-success');
      await success.waitFor({ state: 'visible' });
      // Waiting for the dialog to go keeps it off the menu button, and makes the next wait for it
      // see a new dialog.
      await success.waitFor({ state: 'hidden' });
      // Saving again asks first; OK keeps a second copy.
      await viewer.getByTestId('gallery-template-more').click();
      await page.locator('ion-popover.tw-popup-menu [role="menuitem"]').filter({ hasText: 'Save as my template' }).click();
      const ask = page.getByRole('alertdialog');
      await ask.getByText('This template is already among your templates. Save another copy?').waitFor();
      await expectAccessible(page, 'the already-saved question');
      await ask.getByRole('button', { name: 'OK' }).click();
      await success.waitFor({ state: 'visible' });
      await success.waitFor({ state: 'hidden' });
      await page.goBack();
      await shown(page, 'templates-page');
      await page.getByTestId('templates-tab-mine').click();
      // The text filter matches substrings, so a template whose name contains this one would be
      // counted too.
      await expect.poll(() => page.getByTestId('template-card').filter({ hasText: name }).count()).toBe(2);

      await openFirstGalleryTemplate(page);
      await viewer.getByTestId('gallery-template-use').click();
      const editor = await shown(page, 'edit-story-page');
      await editor.locator('.ql-editor').first().click();
      // The click can put the caret anywhere in the template's text; this moves it to the end so
      // the typed words stay in one piece.
      await page.keyboard.press('Control+End');
      await page.keyboard.type(' quiet harbour morning');
      const done = editor.getByTestId('story-done');
      // The button's disabled state is read from a class that may lag behind the typing, hence the
      // poll before the click.
      await expect.poll(() => done.evaluate((element) => element.classList.contains('button-disabled'))).toBe(false);
      await done.click();
      await shown(page, 'home-page');
      // Hidden elements count as well, so zero means both pages have left the DOM and are not just
      // covered by the home page.
      await expect.poll(() => page.getByTestId('templates-page').count()).toBe(0);
      await expect.poll(() => page.getByTestId('show-template-gallery-page').count()).toBe(0);
      await page.getByTestId('story-tile').filter({ hasText: 'quiet harbour morning' }).waitFor();
      expect(errors).toEqual([]);
    });
  });
});
