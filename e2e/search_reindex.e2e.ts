/*
 * Checks that stories without search text get it rebuilt while the app stays usable. Thousands of
 * such rows go straight into the database, the search page is opened, left and reopened during the
 * work, and the rows are then counted until none lacks its text.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { StoryDbModel } from '../src/core/databases/models/story_db_model';
import { seedStoryRows } from '../bench/seed';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
import { pastFirstRun } from './support/flows';
import { storeStoryEntities } from './support/stories';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Stories as an older version stored them: saved before they had search text. */
function storiesWithoutSearchText(count: number) {
  // A round trip through the model gives each row the shape the database holds. The null has to
  // come after the spread, or the model's own value would replace it.
  return seedStoryRows(count, 2016, 10).map((row) => ({ ...StoryDbModel.db.modelToObject(StoryDbModel.db.modelFromJson(row)), searchMetadata: null }));
}

const storiesStillWithoutText = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const request = indexedDB.open('talewick');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const all = request.result.transaction('stories').objectStore('stories').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            request.result.close();
            // Permanently deleted stories are left out of the count, and the loose comparison
            // treats a missing field like null.
            resolve((all.result as { searchMetadata: unknown; permanentlyDeletedAt: unknown }[]).filter((s) => s.searchMetadata == null && s.permanentlyDeletedAt == null).length);
          };
        };
      }),
  );

async function openSearch(page: Page): Promise<void> {
  await page.getByTestId('home-side-bar-search').click();
  await page.getByTestId('search-page').waitFor({ state: 'visible' });
}

it('rebuilds missing search text behind the search screen with its progress, and leaves the app usable meanwhile', async () => {
  await withApp(browser, {}, async ({ page, errors }) => {
    await pastFirstRun(page, 'Dara');
    // The large number keeps the rebuild running long enough to see its progress and to leave the
    // page meanwhile.
    await storeStoryEntities(page, storiesWithoutSearchText(4000));

    await openSearch(page);
    await page.getByTestId('search-reindex-progress').waitFor({ state: 'visible' });
    await expectAccessible(page, 'the search page with the rebuild progress');
    // The screen answers while the rebuild runs: back to the home page and in again.
    await page.goBack();
    await page.getByTestId('search-page').waitFor({ state: 'detached' });
    await openSearch(page);
    // The database is asked directly, so the indicator's disappearance is not the only proof that
    // the work was done.
    await expect.poll(() => storiesStillWithoutText(page), { timeout: 60_000 }).toBe(0);
    await page.getByTestId('search-reindex-progress').waitFor({ state: 'detached' });

    // Nothing left to rebuild: the screen shows no progress at all.
    await page.goBack();
    await page.getByTestId('search-page').waitFor({ state: 'detached' });
    await openSearch(page);
    expect(await page.getByTestId('search-reindex-progress').count()).toBe(0);
    expect(errors.join('\n')).toBe('');
  });
});
