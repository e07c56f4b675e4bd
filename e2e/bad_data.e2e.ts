/*
 * Confronts the app with storage that refuses writes or holds a malformed row, and checks that it
 * reports the trouble or carries on. Write failures come from replacing the browser's own storage
 * methods inside the page, while the bad row is put straight into the database. The tag tests work
 * at the wide size through the side bar; the local storage test builds its own context, because
 * its patch must be there before the app starts. Each test closes its context in a finally block,
 * so a failed check leaves no page open in the shared browser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { baseUrl, launchBrowser, openApp, PHONE, WIDE } from './support/browser';
import { putStoredRows } from './support/database';
import { firstScreenShown, pastFirstRun } from './support/flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const sideBar = (page: Page) => page.getByTestId('side-bar');

async function openTagsPage(page: Page): Promise<void> {
  await sideBar(page).getByRole('button', { name: 'Tags', exact: true }).click();
  await page.getByTestId('tags-page').waitFor({ state: 'visible' });
}

/** Makes every IndexedDB write of the page fail as a full disk does, or ends that. */
async function failWrites(page: Page, failing: boolean): Promise<void> {
  // Patching the prototype reaches object stores the app obtains later as well as those it already
  // holds. The patch lives in the loaded document, so a reload would drop it.
  await page.evaluate((on) => {
    const prototype = IDBObjectStore.prototype as IDBObjectStore & { realPut?: IDBObjectStore['put'] };
    // The true put is saved on the first call only. Saving it again while writes are failing would
    // keep the throwing function as the original, and writing could not be restored.
    prototype.realPut ??= prototype.put;
    prototype.put = on
      ? () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
      : prototype.realPut;
  }, failing);
}

describe('tags that cannot be stored or read', () => {
  it('keeps the edit page open with an error when a save or a delete fails, and saves once writes work again', async () => {
    const { page, errors, context } = await openApp(browser, { viewport: WIDE });
    try {
      await firstScreenShown(page);
      await openTagsPage(page);
      const editPage = page.getByTestId('edit-tag-page');
      const title = editPage.locator('[data-testid="tag-title"] input');

      await page.getByTestId('add-tag').click();
      await editPage.waitFor({ state: 'visible' });
      await title.fill('Walks');
      await failWrites(page, true);
      await editPage.getByTestId('save-tag').click();
      await page.getByText('The tag could not be saved. Please try again.').waitFor({ state: 'visible' });
      expect(await editPage.isVisible()).toBe(true);
      await expectAccessible(page, 'the new-tag page with its failed save');
      // The typed title must survive the failure, so that trying again needs no retyping.
      expect(await title.inputValue()).toBe('Walks');

      await failWrites(page, false);
      // The same page is saved again without being reopened, which shows that the failed attempt
      // left it usable.
      await editPage.getByTestId('save-tag').click();
      await editPage.waitFor({ state: 'detached' });
      const entry = sideBar(page).getByRole('button', { name: 'Walks', exact: true });
      await entry.waitFor({ state: 'visible' });

      await entry.click();
      await page.getByTestId('show-tag-page').getByRole('button', { name: /Walks/ }).click();
      await editPage.waitFor({ state: 'visible' });
      // Replacing put also makes the deletion fail, because a tag is removed by writing its row,
      // not by calling the store's delete.
      await failWrites(page, true);
      await editPage.getByTestId('delete-tag').click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await page.getByText('The tag could not be deleted. Please try again.').waitFor({ state: 'visible' });
      expect(await editPage.isVisible()).toBe(true);
      await failWrites(page, false);
      // The side bar entry has to remain too: a list that dropped the tag before the write
      // succeeded would disagree with the database.
      expect(await entry.isVisible()).toBe(true);
      // A failure the app has handled must not show up among the collected errors. Joining them
      // puts their text into the message when this check fails.
      expect(errors.join('\n')).toBe('');
    } finally {
      await context.close();
    }
  });

  it('leaves a stored tag it cannot read out of the lists, and the app keeps working', async () => {
    const { page, errors, context } = await openApp(browser, { viewport: WIDE });
    try {
      await firstScreenShown(page);
      await openTagsPage(page);
      await page.getByTestId('add-tag').click();
      const editPage = page.getByTestId('edit-tag-page');
      // A readable tag is saved first, so the test can tell leaving out one bad row from losing
      // the whole list.
      await editPage.locator('[data-testid="tag-title"] input').fill('Family');
      await editPage.getByTestId('save-tag').click();
      await editPage.waitFor({ state: 'detached' });

      // A tag whose title is an object, as a damaged or foreign row can hold.
      await putStoredRows(page, 'tags', [{ id: 7, title: { text: 'broken' }, index: 1, version: 1, createdAt: 1, updatedAt: 1, permanentlyDeletedAt: null }]);
      // The row was written without the app's knowledge, so a reload is needed to make the app
      // read it.
      await page.reload();
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
      await openTagsPage(page);
      await sideBar(page).getByRole('button', { name: 'Family', exact: true }).waitFor({ state: 'visible' });
      expect(await page.getByTestId('startup-error').count()).toBe(0);
      await expectAccessible(page, 'the tags page beside an unreadable tag');
      expect(errors.join('\n')).toBe('');
    } finally {
      await context.close();
    }
  });
});

describe('a full local storage', () => {
  it('does not stop a first start: the first-run page comes and takes the nickname', async () => {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    try {
      // The patch belongs to the context and is added before a page exists, so the app's very
      // first write already fails. Reading still works, and so does IndexedDB.
      await context.addInitScript(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      });
      const page = await context.newPage();
      const errors: string[] = [];
      // Only uncaught errors are collected here; messages the app logs to the console do not fail
      // this test.
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(baseUrl());
      await page.getByTestId('onboarding-nickname').waitFor({ state: 'visible' });
      expect(await page.getByTestId('startup-error').count()).toBe(0);
      // Goes through the whole first run while setItem still throws, so a nickname is accepted
      // without local storage.
      await pastFirstRun(page);
      expect(errors.join('\n')).toBe('');
    } finally {
      await context.close();
    }
  });
});
