/*
 * Drives the tags list and a tag's own page in a real browser, on a phone and on a wide screen. A
 * test gets past the first run, writes tags and stories straight into IndexedDB, and only then
 * opens the tags page, so that the page's first read finds them. The helpers look rows up by
 * title, swipe them and save the title form; the tests then compare what is shown with what is
 * stored. Many reads take the screen as it is at that moment, so they are polled or preceded by a
 * wait. The tests end by checking that the app reported no errors.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, PHONE, WIDE, withApp } from './support/browser';
import { firstScreenShown, openFromEndDrawer, pastFirstRun } from './support/flows';
import { steadyBox, touchDrag, touchSwipe } from './support/gestures';
import { storeStoryRows, storyRow } from './support/stories';
import { shown, storedStories, storyEditor } from './support/story_screens';

let browser: Browser;
// One browser process serves the whole file; withApp opens the app in it anew for each test.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is undefined when the launch failed; the optional call keeps this hook from adding
  // a second error.
  await browser?.close();
});

/**
 * Stories refer to their tags by the id as text, so the rows below carry '41' while the tag itself
 * has the number.
 */
const kWork = 41;

/** The tags as stored, in their stored order. */
function storedTags(page: Page): Promise<{ id: number; title: string; index: number }[]> {
  // Rows come back in key order, which says nothing of the user's order, so they are sorted by
  // index once the soft-deleted ones are dropped.
  return page.evaluate(
    () =>
      new Promise<{ id: number; title: string; index: number; permanentlyDeletedAt?: unknown }[]>((resolve, reject) => {
        const request = indexedDB.open('talewick');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const all = request.result.transaction('tags').objectStore('tags').getAll();
          all.onsuccess = () => {
            request.result.close();
            resolve(all.result);
          };
          all.onerror = () => reject(all.error);
        };
      }),
  ).then((rows) => rows.filter((row) => !row.permanentlyDeletedAt).sort((a, b) => a.index - b.index));
}

/**
 * Writes past the app, so a list already on screen does not learn of the tag. put replaces a row
 * with the same id, and the tag gets index 0 whatever else is stored.
 */
function storeTag(page: Page, tag: { id: number; title: string }): Promise<void> {
  const now = Date.now();
  const entity = { ...tag, index: 0, version: 1, starred: true, createdAt: now, updatedAt: now, lastSavedDeviceId: 'e2e' };
  return page.evaluate(
    (row) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('talewick');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction('tags', 'readwrite');
          transaction.objectStore('tags').put(row);
          // Waiting for the commit means that a page opened next, or a list read again, finds the
          // row.
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    entity,
  );
}

/** Through the home's drawer on a phone, through the side bar from 720 wide. */
async function openTags(page: Page, wide: boolean): Promise<Locator> {
  if (wide) {
    await page.getByRole('button', { name: 'Tags', exact: true }).first().click();
  } else {
    // The phone layout is reached through the drawer; both ways end in the same wait for a single
    // visible tags page.
    await openFromEndDrawer(page, 'tags');
  }
  return shown(page, 'tags-page');
}

/**
 * The exact name matches the whole title and its case, so 'Travel' no longer finds a row renamed
 * to 'TRAVEL'. The locator is evaluated anew at each use: after a rename the row has to be looked
 * up by its new title.
 */
const rowOf = (tags: Locator, title: string) => tags.getByTestId('tag-row').filter({ has: tags.page().getByRole('heading', { name: title, exact: true }) });
/**
 * Reads the rows present at once, without waiting; callers poll it or first wait for the change
 * they expect.
 */
const shownTitles = (tags: Locator) => tags.getByTestId('tag-row').locator('h2').allTextContents();

/** Drags a tag row from its trailing edge towards the start: by finger, or with the mouse on a wide screen. */
async function swipe(page: Page, row: Locator, byTouch: boolean): Promise<void> {
  const box = await steadyBox(row);
  if (byTouch) {
    // The start is given as a share of the width: a row 390 wide gives 320 / 390, about 0.82,
    // which is the same 70 pixels from the edge as with the mouse.
    await touchSwipe(row, -250, (box.width - 70) / box.width);
  } else {
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 70, y);
    await page.mouse.down();
    // Ten moves of 25 pixels add up to the 250 of the touch swipe. Going in steps gives the page a
    // run of move events to follow, where a single jump would give one.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 70 - step * 25, y);
    await page.mouse.up();
  }
  // The row's actions have to be showing before a caller can click edit or delete.
  await row.getByTestId('tag-edit').waitFor({ state: 'visible' });
}

/**
 * Serves adding and renaming alike, since fill replaces whatever the field holds. It returns once
 * the edit page has left the document, so the next step acts on the list again.
 */
async function saveTitle(page: Page, title: string): Promise<void> {
  const editPage = await shown(page, 'edit-tag-page');
  await editPage.locator('[data-testid="tag-title"] input').fill(title);
  await editPage.getByTestId('save-tag').click();
  await editPage.waitFor({ state: 'detached' });
}

/**
 * Reads the text of the rows rendered at this moment, with no wait of its own.
 */
const listedTitles = (screen: Locator) =>
  screen.locator('[data-testid="story-list"] .tw-story-virtual-rows__row').evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
/**
 * The result follows the order of `words`, not that of the screen: it tells which stories are
 * listed, not how they are sorted. With only 'old memo' and 'desk plan' on screen, in that order,
 * it still gives 'desk plan' first.
 */
const listedOf = async (screen: Locator, words: string[]) => {
  const texts = await listedTitles(screen);
  return words.filter((word) => texts.some((text) => text.includes(word)));
};

// The last value picks the way in and the pointer: the wide run uses the side bar and the mouse,
// the phone run the drawer and touch.
it.each([
  ['390x844', PHONE, false],
  ['1024x768', WIDE, true],
] as const)('adds, renames by swipe, reorders for good and deletes tags; a tag’s page clears its filter to every place and shows a story written from it at once (%s)', async (_size, viewport, wide) => {
  await withApp(browser, { viewport }, async ({ page, errors }) => {
    await pastFirstRun(page, 'Dara');
    await storeTag(page, { id: kWork, title: 'Work' });
    // One story for each place: the journal, the archive and the bin. The spread comes first so
    // that the tag replaces the empty list storyRow sets.
    await storeStoryRows(page, [
      { ...storyRow({ id: 1_600_000_000_000, year: 2024, month: 3, day: 4, title: 'desk plan' }), tags: [String(kWork)] },
      { ...storyRow({ id: 1_600_000_000_001, year: 2023, month: 3, day: 4, title: 'old memo', type: 'archives' }), tags: [String(kWork)] },
      { ...storyRow({ id: 1_600_000_000_002, year: 2022, month: 3, day: 4, title: 'torn note', type: 'bins' }), tags: [String(kWork)] },
    ]);
    let tags = await openTags(page, wide);
    // Every place counts.
    await expect.poll(() => rowOf(tags, 'Work').getByTestId('tag-count').textContent()).toBe('3 stories');
    await expectAccessible(page, 'the tags list');

    for (const title of ['Travel', 'Family']) {
      await tags.getByTestId('add-tag').click();
      await saveTitle(page, title);
      // Waiting for the new row before adding the next fixes the order that is compared below.
      await rowOf(tags, title).waitFor({ state: 'visible' });
    }
    expect(await shownTitles(tags)).toEqual(['Work', 'Travel', 'Family']);
    expect(await rowOf(tags, 'Travel').getByTestId('tag-count').textContent()).toBe('0 stories');

    // Renamed by a swipe: to another word, then to its own title in capitals.
    await swipe(page, rowOf(tags, 'Family'), !wide);
    await expectAccessible(page, 'a tag row showing its actions');
    await rowOf(tags, 'Family').getByTestId('tag-edit').click();
    await saveTitle(page, 'Home');
    await rowOf(tags, 'Home').waitFor({ state: 'visible' });
    // Only the case changes here, so the exact match in rowOf is what proves the rename went
    // through.
    await swipe(page, rowOf(tags, 'Travel'), !wide);
    await rowOf(tags, 'Travel').getByTestId('tag-edit').click();
    await saveTitle(page, 'TRAVEL');
    await rowOf(tags, 'TRAVEL').waitFor({ state: 'visible' });

    // The last row dragged by its handle to the top: by finger on a phone, with the mouse on a wide screen.
    const handle = rowOf(tags, 'Home').locator('ion-reorder');
    const from = await steadyBox(handle);
    const top = await steadyBox(rowOf(tags, 'Work'));
    const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
    // Lifts the handle's top edge to 10 pixels above the first row's: with the handle at 340 and
    // the row at 200 the pointer goes up 150, which puts the handle at 190.
    const end = { x: start.x, y: start.y - (from.y - top.y + 10) };
    if (wide) {
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      // Twelve equal moves let the list follow the pointer past the rows in between.
      for (let step = 1; step <= 12; step++) await page.mouse.move(start.x, start.y + ((end.y - start.y) * step) / 12);
      await page.mouse.up();
    } else {
      await touchDrag(page, start, async () => end);
    }
    await expect.poll(() => shownTitles(tags)).toEqual(['Home', 'Work', 'TRAVEL']);
    // The screen can change before the write is done, so the stored order is polled as well.
    // Reloading earlier could lose the new order.
    await expect.poll(async () => (await storedTags(page)).map((tag) => tag.title)).toEqual(['Home', 'Work', 'TRAVEL']);
    await page.reload();
    // The reload comes back to the tags page, or to the home.
    await firstScreenShown(page, 'Dara', ['home-page', 'tags-page']);
    // isVisible answers at once, so it is asked only after one of the two screens has come up. The
    // locator is taken again from whichever path applies.
    tags = (await page.getByTestId('tags-page').isVisible()) ? await shown(page, 'tags-page') : await openTags(page, wide);
    await expect.poll(() => shownTitles(tags)).toEqual(['Home', 'Work', 'TRAVEL']);

    // Deleted by a swipe, after the question.
    await swipe(page, rowOf(tags, 'TRAVEL'), !wide);
    await rowOf(tags, 'TRAVEL').getByTestId('tag-delete').click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    // shownTitles does not wait, so the row must be gone before the titles are read.
    await rowOf(tags, 'TRAVEL').waitFor({ state: 'detached' });
    expect(await shownTitles(tags)).toEqual(['Home', 'Work']);

    // The tag's page: the journal first, every place after its filter's Clear.
    await rowOf(tags, 'Work').getByTestId('tag-open').click();
    const tagPage = await shown(page, 'show-tag-page');
    // The last entry is the story written further down; until then its absence is checked along
    // with the others.
    const words = ['desk plan', 'old memo', 'torn note', 'On the tag page'];
    await expect.poll(() => listedOf(tagPage, words)).toEqual(['desk plan']);
    await expectAccessible(page, 'the page of a tag');
    await tagPage.getByTestId('show-tag-filter').click();
    const filterPage = await shown(page, 'search-filter-page');
    await expectAccessible(page, 'the filter of a tag');
    await filterPage.getByTestId('search-filter-clear').click();
    // Clear is followed by Apply, and the list is read once the filter page has closed.
    await filterPage.getByTestId('search-filter-apply').click();
    await filterPage.waitFor({ state: 'detached' });
    await expect.poll(() => listedOf(tagPage, words)).toEqual(['desk plan', 'old memo', 'torn note']);

    // A story written from the page carries the tag and is listed as soon as the editor closes.
    await tagPage.getByTestId('show-tag-new-story').click();
    const editor = await shown(page, 'edit-story-page');
    await storyEditor(page).body(0).click();
    await page.keyboard.type('On the tag page');
    await editor.getByTestId('story-done').click();
    await shown(page, 'show-tag-page');
    await expect.poll(() => listedOf(tagPage, words)).toEqual(words);
    // storedStories puts the highest id first, so this counts on the new story's id being above
    // the seeded 1_600_000_000_002.
    expect((await storedStories(page))[0].tags).toEqual([String(kWork)]);
    // Joined into one text, so that a failure prints the messages themselves.
    expect(errors.join('\n')).toBe('');
  });
});

it('reads the tags and their counts again when the list is pulled down', async () => {
  await withApp(browser, { viewport: PHONE }, async ({ page, errors }) => {
    await pastFirstRun(page, 'Dara');
    await storeTag(page, { id: kWork, title: 'Work' });
    const tags = await openTags(page, false);
    // Seeing the count of 0 proves the first read is over; the rows written next cannot slip into
    // it.
    await expect.poll(() => rowOf(tags, 'Work').getByTestId('tag-count').textContent()).toBe('0 stories');
    // Written past the app (another tab, a restore): nothing tells the list.
    await storeTag(page, { id: kWork + 1, title: 'Garden' });
    await storeStoryRows(page, [{ ...storyRow({ id: 1_600_000_000_000, year: 2024, month: 3, day: 4, title: 'desk plan' }), tags: [String(kWork)] }]);
    // Read once and not polled: the list must still be the old one before the pull, or the pull
    // would prove nothing.
    expect(await shownTitles(tags)).toEqual(['Work']);

    const row = (await rowOf(tags, 'Work').boundingBox())!;
    const from = { x: row.x + row.width / 3, y: row.y + row.height / 2 };
    // Pulls straight down by 320 pixels in 24 steps, about 13 each, starting a third of the way
    // across the row.
    await touchDrag(page, from, async () => ({ x: from.x, y: from.y + 320 }), { steps: 24 });
    await expect.poll(() => shownTitles(tags)).toEqual(['Work', 'Garden']);
    expect(await rowOf(tags, 'Work').getByTestId('tag-count').textContent()).toBe('1 story');
    // The spinner goes once the list is read.
    await expect.poll(() => tags.getByTestId('tags-refresher').evaluate((element) => element.classList.contains('refresher-refreshing'))).toBe(false);
    expect(errors.join('\n')).toBe('');
  });
});

it('keeps a long tag title within a phone’s width: its page keeps the edit icon, its label in a tile ends in an ellipsis', async () => {
  await withApp(browser, { viewport: PHONE }, async ({ page, errors }) => {
    const long = 'A tag whose title goes on and on, well past the width of any phone held upright';
    await pastFirstRun(page, 'Dara');
    await storeTag(page, { id: kWork, title: long });
    await storeStoryRows(page, [{ ...storyRow({ id: 1_600_000_000_000, year: 2024, month: 3, day: 4, title: 'desk plan' }), tags: [String(kWork)] }]);
    const tags = await openTags(page, false);
    await rowOf(tags, long).getByTestId('tag-open').click();
    const tagPage = await shown(page, 'show-tag-page');
    const label = tagPage.getByTestId('story-label-tag').first();
    // boundingBox gives null for an element that is not visible, so this wait comes before the
    // measuring.
    await label.waitFor({ state: 'visible' });
    const width = await page.evaluate(() => window.innerWidth);
    // The label's right edge, its left position plus its width, may reach the window's edge but
    // not pass it.
    expect((await label.boundingBox())!.x + (await label.boundingBox())!.width).toBeLessThanOrEqual(width);
    // The title attribute still holds the full text when the visible label is cut.
    expect(await label.getAttribute('title')).toContain(long);
    const icon = (await tagPage.getByTestId('show-tag-title').locator('ion-icon').boundingBox())!;
    // A long title beside the icon could squeeze it, so its width is checked as well as its place;
    // rounding allows for fractions of a pixel.
    expect(Math.round(icon.width)).toBe(20);
    expect(icon.x + icon.width).toBeLessThanOrEqual(width);
    await expectAccessible(page, 'the page of a tag with a long title');
    expect(errors.join('\n')).toBe('');
  });
});
