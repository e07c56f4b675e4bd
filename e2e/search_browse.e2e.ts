/*
 * Tests how stories are found and managed on the search, throwback, archive and bin pages. Each
 * test passes the first run, writes rows straight into the app's storage and reloads before it
 * works the screens as a user would. Two of the tests run at both phone and wide size, where a
 * flag picks taps or the keyboard and side bar. Pages can lie on top of each other, so the helpers
 * read lists from the top one, and most checks poll because the screens update after the action
 * that changes them.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, PHONE, WIDE, withApp } from './support/browser';
import { holdUntil, steadyBox } from './support/gestures';
import { openFromEndDrawer, pastFirstRun, pinHeadline, pressDigits, setPin } from './support/flows';
import { storeStoryRows, storyRow } from './support/stories';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The tag row holds this id as a number, while a story's tags hold it as a string, hence
 * String(kWork) in the rows below.
 */
const kWork = 41;

/** Stores tags as the app stores them (the tags table of its database). */
function storeTags(page: Page, tags: { id: number; title: string }[]): Promise<void> {
  const now = Date.now();
  const entities = tags.map((tag, index) => ({ id: tag.id, title: tag.title, index, version: 1, starred: true, createdAt: now, updatedAt: now, lastSavedDeviceId: 'e2e' }));
  // The function runs inside the page and cannot see this scope, so the rows are passed in as an
  // argument and copied across.
  return page.evaluate(
    (chunk) =>
      new Promise<void>((resolve, reject) => {
        // Opening without a version takes the database as it is, so the app must already have
        // created it with its tags table. That is why the first run is passed before anything is
        // stored.
        const request = indexedDB.open('talewick');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction('tags', 'readwrite');
          for (const entity of chunk) transaction.objectStore('tags').put(entity);
          // Waits for the whole transaction and not for the single puts, so the rows are committed
          // before the caller reloads the page.
          transaction.oncomplete = () => {
            // An open connection could block a later upgrade or deletion of the database, so it is
            // closed before the caller goes on.
            request.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    entities,
  );
}

// The page on top: at the wide size the side bar's Bin opens over the archive page, which stays below.
const topPage = (page: Page, pageId: string) => page.getByTestId(pageId).last();
const rowTitles = (page: Page, pageId: string) =>
  topPage(page, pageId).locator('[data-testid="story-list"] .tw-story-virtual-rows__row').evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
/**
 * Returns the given words that occur in some row, in the order they were given, so it proves
 * presence and not sorting. With rows for apple tree and apple pie, the words 'apple pie' and
 * 'pear' give just 'apple pie'. A title missing from the words goes unnoticed, which is why
 * callers also pass titles they expect to be absent.
 */
const titlesOf = async (page: Page, pageId: string, words: string[]) => {
  const texts = await rowTitles(page, pageId);
  return words.filter((word) => texts.some((text) => text.includes(word)));
};
const chip = (page: Page, title: string) => page.getByTestId('search-tag-chips').locator('.tw-choice-chip').filter({ hasText: title });

async function chooseFromMenu(page: Page, title: string): Promise<void> {
  await topPage(page, 'archives-page').getByTestId('archives-more').click();
  const item = page.getByTestId('archives-menu').getByRole('menuitem', { name: title });
  await item.waitFor({ state: 'visible' });
  await item.click();
  // The menu is used twice in a row, so the old item must be gone before the next choice looks for
  // one.
  await item.waitFor({ state: 'detached' });
}

/** Moves the focus by Tab until it reaches the element of the test id (also a control drawn in a shadow root). */
async function tabTo(page: Page, testId: string): Promise<void> {
  // The check comes before the key press, so a control that already has the focus needs no Tab.
  // The limit turns a control that cannot be reached into an error instead of an endless loop.
  for (let step = 0; step < 40; step++) {
    // For focus inside a shadow root, document.activeElement is the host element, so closest looks
    // from the host upwards for the test id.
    if (await page.evaluate((id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null, testId)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${testId}`);
}

async function openSearch(page: Page, wide: boolean): Promise<void> {
  if (wide) {
    // Locators are strict, so first() is needed in case more than one button carries this name.
    const entry = page.getByRole('button', { name: 'Search', exact: true }).first();
    await entry.focus();
    await page.keyboard.press('Enter');
  } else {
    await page.getByTestId('home-side-bar-search').click();
  }
  await page.getByTestId('search-page').waitFor({ state: 'visible' });
}

/** Activates a control by the keyboard at the wide size, by a tap on the phone. */
async function press(page: Page, wide: boolean, target: ReturnType<Page['locator']>): Promise<void> {
  if (!wide) return target.click();
  await target.focus();
  await page.keyboard.press('Enter');
}

it.each([
  ['390x844', PHONE, false],
  ['1024x768', WIDE, true],
] as const)('finds the apples of every place as typed, with chip counts, narrows by the star, and keeps only the tag for the next visit (%s)', async (_size, viewport, wide) => {
  await withApp(browser, { viewport }, async ({ page, errors }) => {
    await pastFirstRun(page, 'Dara');
    await storeTags(page, [{ id: kWork, title: 'Work' }]);
    // The apples are spread over the home, the archive and the bin. Only the pie is given both the
    // star and the tag; the pear has the tag alone, which lets the later steps tell the two
    // filters apart.
    await storeStoryRows(page, [
      { ...storyRow({ id: 1_600_000_000_000, year: 2024, month: 3, day: 4, title: 'apple pie' }), starred: true, tags: [String(kWork)] },
      storyRow({ id: 1_600_000_000_001, year: 2023, month: 3, day: 4, title: 'apple tree', type: 'archives' }),
      storyRow({ id: 1_600_000_000_002, year: 2022, month: 3, day: 4, title: 'apple core', type: 'bins' }),
      { ...storyRow({ id: 1_600_000_000_003, year: 2024, month: 3, day: 5, title: 'pear' }), tags: [String(kWork)] },
    ]);
    // The rows were written without the app's knowledge, so it is started again to read them.
    await page.reload();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });

    await openSearch(page, wide);
    await expect.poll(() => titlesOf(page, 'search-page', ['apple pie', 'pear'])).toEqual(['apple pie', 'pear']);
    await expectAccessible(page, 'the search page');
    const field = page.getByTestId('search-query');
    await field.focus();
    // Typing key by key gives the field a run of separate input events, so the list has to keep up
    // with a growing query.
    await page.keyboard.type('apple', { delay: 30 });
    await expect.poll(() => titlesOf(page, 'search-page', ['apple pie', 'apple tree', 'apple core', 'pear']), { timeout: 5000 }).toEqual(['apple pie', 'apple tree', 'apple core']);
    // The counts follow the query: three apples in all, but one under the tag, since the pear has
    // the tag and does not match.
    await expect.poll(() => chip(page, 'All').textContent()).toContain('3');
    await expect.poll(() => chip(page, 'Work').textContent()).toContain('1');
    await expectAccessible(page, 'the search results');

    if (wide) {
      await tabTo(page, 'search-open-filter');
      await page.keyboard.press('Enter');
    } else {
      await page.getByTestId('search-open-filter').click();
    }
    await page.getByTestId('search-filter-page').waitFor({ state: 'visible' });
    await expectAccessible(page, 'the search filter page');
    const star = page.getByTestId('search-filter-star');
    // The wanted state comes with the second press. A plain switch that began as off would be off
    // again by then, while the check below expects 'true'.
    await press(page, wide, star);
    await press(page, wide, star);
    await expect.poll(() => star.getAttribute('aria-checked')).toBe('true');
    if (wide) {
      await tabTo(page, 'search-filter-apply');
      await page.keyboard.press('Enter');
    } else {
      await page.getByTestId('search-filter-apply').click();
    }
    await page.getByTestId('search-filter-page').waitFor({ state: 'detached' });
    await expect.poll(() => titlesOf(page, 'search-page', ['apple pie', 'apple tree', 'apple core'])).toEqual(['apple pie']);

    await press(page, wide, chip(page, 'Work'));
    // The choice must have registered before the page is left, because the next visit is expected
    // to restore it.
    await expect.poll(() => chip(page, 'Work').getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('search-page').getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('search-page').waitFor({ state: 'detached' });
    await openSearch(page, wide);
    // Back: the tag. Not back: the query and the star, so the unstarred pear of that tag shows too.
    await expect.poll(() => chip(page, 'Work').getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('search-query').inputValue()).toBe('');
    // The apple tree has no tag, so its absence shows that the restored tag really filters, and
    // the pear's return shows that the query and star are gone.
    await expect.poll(() => titlesOf(page, 'search-page', ['apple pie', 'apple tree', 'pear'])).toEqual(['apple pie', 'pear']);

    // A bulk archive from the results: both leave the list at once (the first one by the list's
    // reload, as only the last story of a bulk action tells its row).
    const tile = (title: string) => page.getByTestId('search-page').getByTestId('story-tile').filter({ hasText: title });
    const pie = await steadyBox(tile('apple pie'));
    // The hold lands inside the tile, 60 pixels right of and 30 below its corner: a tile at (16,
    // 200) is held at (76, 230). It lasts until the archive button shows that selecting has begun.
    await holdUntil(page, { x: pie.x + 60, y: pie.y + 30 }, page.getByTestId('multi-edit-archive'));
    // The button is still down after the hold, and the next click needs it released.
    await page.mouse.up();
    // Once selecting has begun, a plain click adds a story instead of opening it, which brings the
    // count to 2.
    await tile('pear').click();
    await expect.poll(() => page.getByTestId('multi-edit-archive').textContent()).toBe('Archive (2)');
    await page.getByTestId('multi-edit-archive').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Archive', exact: true }).click();
    await expect.poll(() => page.getByTestId('search-page').getByTestId('story-list-empty').isVisible()).toBe(true);
    expect(await titlesOf(page, 'search-page', ['apple pie', 'pear'])).toEqual([]);
    expect(errors.join('\n')).toBe('');
  });
});

it('asks before leaving the search page with stories selected, by the browser\'s back and by the app bar\'s', async () => {
  await withApp(browser, {}, async ({ page, errors }) => {
    await pastFirstRun(page, 'Dara');
    await storeStoryRows(page, [storyRow({ id: 1_600_000_000_000, year: 2024, month: 3, day: 4, title: 'apple pie' })]);
    await page.reload();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    await openSearch(page, false);
    const tile = page.getByTestId('search-page').getByTestId('story-tile').filter({ hasText: 'apple pie' });
    await tile.waitFor({ state: 'visible' });
    // boundingBox gives null for an element that is not visible, so the wait above is what allows
    // the box to be used without a check.
    const box = await tile.boundingBox();
    await holdUntil(page, { x: box!.x + 60, y: box!.y + 30 }, page.getByTestId('multi-edit-archive'));
    await page.mouse.up();
    await expect.poll(() => page.getByTestId('multi-edit-archive').textContent()).toBe('Archive (1)');

    // A locator is looked up anew at each use, so this one serves both questions although each
    // opens its own alert.
    const question = page.locator('ion-alert').filter({ hasText: 'Discard these changes?' });
    // Cancel keeps the page and its selection.
    await page.goBack();
    await question.getByRole('button', { name: 'Cancel', exact: true }).click();
    // The first alert has to be gone before the second way out is tried, or the next lookup could
    // find the closing one.
    await question.waitFor({ state: 'detached' });
    expect(await page.getByTestId('search-page').isVisible()).toBe(true);
    expect(await page.getByTestId('multi-edit-archive').textContent()).toBe('Archive (1)');
    // Discard leaves it.
    await page.getByTestId('search-page').getByRole('button', { name: 'Back', exact: true }).click();
    await question.getByRole('button', { name: 'Discard', exact: true }).click();
    await page.getByTestId('search-page').waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    expect(errors.join('\n')).toBe('');
  });
});

/** Back from the settings to the home; at the wide size the settings open inside the end drawer. */
async function settingsToHome(page: Page, wide: boolean): Promise<void> {
  if (wide) {
    await page.keyboard.press('Escape');
    await page.getByTestId('home-end-drawer').waitFor({ state: 'detached' });
    return;
  }
  // Back to the settings, and only then back again to the home: a back during a page's
  // transition may not count on a loaded machine.
  await page.goBack();
  await page.getByTestId('settings-page').waitFor({ state: 'visible' });
  await page.goBack();
  await page.getByTestId('home-page').waitFor({ state: 'visible' });
}

/**
 * Opens the archive or the bin as a user of that size would: on the phone the archive from the end
 * drawer and the bin by the page's own switch, at the wide size each from the side bar, which asks
 * for the PIN each time.
 */
async function openPlace(page: Page, wide: boolean, place: 'archives' | 'bins', pin: string): Promise<void> {
  // On the phone the bin is reached without a PIN, but only from an archive page that is already
  // open, so a caller must open the archive first.
  if (!wide && place === 'bins') {
    await page.getByTestId('archives-switch-place').click();
  } else {
    if (wide) await page.getByTestId('side-bar').getByRole('button', { name: place === 'archives' ? 'Archive' : 'Bin', exact: true }).click();
    else await openFromEndDrawer(page, 'archives');
    await pinHeadline(page).filter({ hasText: 'Enter your PIN' }).waitFor();
    await expectAccessible(page, `the PIN page before the ${place === 'archives' ? 'archive' : 'bin'}`);
    await pressDigits(page, pin);
  }
  // Archive and bin share this page id, so the wait cannot tell which one is shown; callers
  // confirm the place by polling for its titles.
  await topPage(page, 'archives-page').waitFor({ state: 'visible' });
}

it.each([
  ['390x844', PHONE, false],
  ['1024x768', WIDE, true],
] as const)('shows this day in earlier years from the home, and the archive and bin behind the PIN: select all, put back, delete (%s)', async (_size, viewport, wide) => {
  await withApp(browser, { host: 'localhost', viewport }, async ({ page, errors }) => {
    await pastFirstRun(page, 'Dara');
    const today = new Date();
    // getMonth counts from 0, so January comes as 0 and is stored as 1.
    const [month, day] = [today.getMonth() + 1, today.getDate()];
    const year = today.getFullYear();
    // The last row needs a date that is never today's. In January it falls on 1 February and in
    // any other month on 1 January, so its month always differs and it belongs to the archive
    // checks only.
    await storeStoryRows(page, [
      storyRow({ id: 1_500_000_000_000, year: year - 1, month, day, title: 'last year today' }),
      storyRow({ id: 1_500_000_000_001, year: year - 3, month, day, title: 'three years ago', type: 'archives' }),
      storyRow({ id: 1_500_000_000_002, year: year - 2, month, day, title: 'binned long ago', type: 'bins' }),
      storyRow({ id: 1_500_000_000_003, year: year - 2, month: month === 1 ? 2 : 1, day: 1, title: 'archived other day', type: 'archives' }),
    ]);
    await page.reload();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });

    await page.getByTestId('throwback-tile').click();
    await page.getByTestId('throwback-page').waitFor({ state: 'visible' });
    // An archived story still counts as a memory of this day, while one in the bin must not
    // appear.
    await expect.poll(() => titlesOf(page, 'throwback-page', ['last year today', 'three years ago', 'binned long ago'])).toEqual(['last year today', 'three years ago']);
    await expectAccessible(page, 'the throwback page');
    await page.goBack();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });

    // The PIN is set before the archive is first opened, because openPlace waits for the PIN page
    // on the way there.
    await setPin(page, '1234', 'Rex');
    await settingsToHome(page, wide);
    await openPlace(page, wide, 'archives', '1234');
    await expect.poll(() => titlesOf(page, 'archives-page', ['three years ago', 'archived other day'])).toEqual(['three years ago', 'archived other day']);
    await expectAccessible(page, 'the archive page');

    // Editing has to be on before the menu is used to select and put back the stories.
    await topPage(page, 'archives-page').getByTestId('archives-edit').click();
    await chooseFromMenu(page, 'Select all');
    await chooseFromMenu(page, 'Put back all');
    await page.locator('ion-alert').getByRole('button', { name: 'Put back', exact: true }).click();
    // Both archived stories were selected, so the list has to end up empty and not just shorter.
    await expect.poll(() => topPage(page, 'archives-page').getByTestId('story-list-empty').isVisible()).toBe(true);

    await openPlace(page, wide, 'bins', '1234');
    await expect.poll(() => titlesOf(page, 'archives-page', ['binned long ago'])).toEqual(['binned long ago']);
    await expectAccessible(page, 'the bin page');
    await topPage(page, 'archives-page').getByTestId('archives-edit').click();
    await chooseFromMenu(page, 'Select all');
    await page.getByTestId('multi-edit-permanentDelete').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete permanently' }).click();
    // At the wide size the emptied archive page stays below with its own empty notice, so only a
    // look at the top page shows that the bin itself was cleared.
    await expect.poll(() => topPage(page, 'archives-page').getByTestId('story-list-empty').isVisible()).toBe(true);
    expect(errors.join('\n')).toBe('');
  });
});
