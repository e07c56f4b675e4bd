/*
 * Runs the full app to check a story's own look and the actions in its theme sheet. The look is
 * followed through the stored preferences, the CSS variables on the element around the story, and
 * the variables on the document root, which must not move. The tests of looks and fonts seed one
 * story and reload so that the app shows it; the archive test writes its stories in the editor.
 * Sheets are opened from a story screen, so a test first needs the locator that openStory or
 * newStoryWritten returns.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { expectAccessible, settled } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
import { closeTopSheet, pastFirstRun } from './support/flows';
import { storeStoryRows, storyRow } from './support/stories';
import { shown, storedStories, storyEditor } from './support/story_screens';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed there is no browser to close, and the optional call keeps the teardown
  // from adding an error of its own.
  await browser?.close();
});

const today = new Date();
const kId = today.getTime() - 86_400_000;

/**
 * Two pages give the grid and pages layouts something to arrange. content is the row's own object,
 * so assigning rich_pages changes the row that is returned. The pages get the ids kId and kId + 1,
 * with the texts 'Harbour walk text' and 'Evening text'.
 */
function twoPages(): Record<string, unknown> {
  const row = storyRow({ id: kId, year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate(), title: 'Harbour walk' });
  const content = row.latest_content as Record<string, unknown>;
  content.rich_pages = ['Harbour walk', 'Evening'].map((title, index) => ({ id: kId + index, title, body: [{ insert: `${title} text\n` }] }));
  return row;
}

/** The stored look of the story, as the database holds it. */
async function storedLook(page: Page): Promise<Record<string, unknown>> {
  // Takes the first row only, so it suits a test with a single stored story.
  const [row] = await storedStories(page);
  // Preferences may come back as JSON text or as an object. When there are none the result is an
  // empty object, so a poll on one of its keys sees undefined and tries again.
  return typeof row.preferences === 'string' ? JSON.parse(row.preferences) : ((row.preferences as Record<string, unknown>) ?? {});
}

/**
 * Reads the inline values on the root element, not computed ones. The list's order counts: the
 * first test looks at entry 0, the primary colour, by its index.
 */
const appVariables = (page: Page) =>
  page.evaluate(() => {
    const style = document.documentElement.style;
    return ['--ion-color-primary', '--tw-scaffold-background', '--ion-background-color', 'font-size'].map((name) => (name === 'font-size' ? style.fontSize : style.getPropertyValue(name)));
  });
/**
 * The callback runs in the browser and cannot see variables of the test, so the name travels as an
 * argument. A variable that is not set inline reads as an empty string.
 */
const storyVariable = (scope: Locator, name: string) => scope.evaluate((element, variable) => (element as HTMLElement).style.getPropertyValue(variable), name);

/**
 * The theme element is picked by the screen it contains, so another story-theme element elsewhere
 * in the document is not taken for it.
 */
async function openStory(page: Page): Promise<{ screen: Locator; scope: Locator }> {
  await page.getByTestId('story-tile').first().click();
  const screen = await shown(page, 'show-story-page');
  return { screen, scope: page.getByTestId('story-theme').filter({ has: screen }) };
}

/**
 * The button is sought inside the given screen, but the sheet on the whole page. Visible does not
 * mean that the sheet has stopped sliding, so callers that go on to its menu wait for settled
 * first.
 */
async function openThemeSheet(screen: Locator, page: Page): Promise<Locator> {
  await screen.getByTestId('story-theme-button').click();
  const sheet = page.getByTestId('story-theme-sheet');
  await sheet.waitFor({ state: 'visible' });
  return sheet;
}

describe('a story of its own look', () => {
  it('takes a seed and its tones, large text, grid then pages layout, keeps them after a reload, resets, and never changes the app theme', async () => {
    await withApp(browser, {}, async ({ page }) => {
      await pastFirstRun(page, 'Robin');
      await storeStoryRows(page, [twoPages()]);
      await page.reload();
      let { screen, scope } = await openStory(page);
      const appTheme = await appVariables(page);
      // Guards the later comparisons: if the variable were empty from the start, finding it
      // unchanged would prove nothing.
      expect(appTheme[0]).not.toBe('');
      // Kept from before any change, to tell that the seed alters the background and that the
      // reset brings exactly this value back.
      const plainBackground = await storyVariable(scope, '--tw-scaffold-background');
      const sheet = await openThemeSheet(screen, page);
      await expectAccessible(page, 'the story theme sheet');

      // A colour, then tapped twice more: tones 33 and 66.
      await sheet.locator('.tw-color-list-button').nth(4).click();
      // The choice reaches the database some time after the tap, hence the poll.
      await expect.poll(() => storedLook(page).then((look) => look.color_seed_value)).toBeTruthy();
      const seeded = await storyVariable(scope, '--tw-scaffold-background');
      expect(seeded).not.toBe(plainBackground);
      // The swatch is found by its pressed state at each tap, so both taps land on the colour
      // already chosen and move its tone instead of choosing another seed.
      for (let tap = 0; tap < 2; tap++) await sheet.locator('.tw-color-list-button[aria-pressed="true"]').click();
      await expect.poll(() => storedLook(page).then((look) => look.color_tone)).toBe(66);
      const toned = await storyVariable(scope, '--tw-scaffold-background');
      expect(toned).not.toBe(seeded);

      await sheet.getByTestId('font-size-tile').click();
      await page.getByTestId('font-size-option-large').click();
      await expect.poll(() => storedLook(page).then((look) => look.font_size)).toBe('large');
      // Closes the font size sheet on top; the theme sheet beneath stays open and is used again
      // for the layout.
      await closeTopSheet(page);
      await expect.poll(() => storyVariable(scope, '--tw-story-text-scale')).toBe('1.15');

      await sheet.getByTestId('layout-grid').click();
      // Waiting for the grid before going on proves that it was really drawn; the database is
      // asked only about the last layout.
      await screen.locator('.story-pages__grid').waitFor({ state: 'visible' });
      await sheet.getByTestId('layout-pages').click();
      await screen.locator('.story-pages--pages').waitFor({ state: 'visible' });
      await expect.poll(() => storedLook(page).then((look) => look.layout_type)).toBe('pages');
      expect(await appVariables(page)).toEqual(appTheme);
      await closeTopSheet(page);
      await expectAccessible(page, 'a themed story in pages layout');

      await page.reload();
      // The outer parentheses are needed, as a statement that starts with a brace would be read as
      // a block. The story is opened again because the reload closed it.
      ({ screen, scope } = await openStory(page));
      await screen.locator('.story-pages--pages').waitFor({ state: 'visible' });
      // Equal to the toned value from before the reload, so both the seed and the tone were
      // restored, not the seed alone.
      expect(await storyVariable(scope, '--tw-scaffold-background')).toBe(toned);
      expect(await storyVariable(scope, '--tw-story-text-scale')).toBe('1.15');
      expect(await appVariables(page)).toEqual(appTheme);

      const again = await openThemeSheet(screen, page);
      await settled(page);
      await again.getByTestId('story-theme-more').click();
      const reset = page.locator('ion-popover.tw-popup-menu').getByRole('menuitem', { name: 'Reset theme' });
      await reset.waitFor();
      await expectAccessible(page, 'the story theme sheet with its menu open');
      await reset.click();
      // A colour or size that is missing and one stored as null both count as reset, but the
      // layout must be stored as 'list'.
      await expect.poll(() => storedLook(page).then((look) => [look.color_seed_value ?? null, look.font_size ?? null, look.layout_type])).toEqual([null, null, 'list']);
      await expect.poll(() => storyVariable(scope, '--tw-scaffold-background')).toBe(plainBackground);
      await screen.locator('.story-pages--pages').waitFor({ state: 'detached' });
      expect(await appVariables(page)).toEqual(appTheme);
    });
  });
});

/** Writes a new story in the editor and waits until its draft is stored. */
async function newStoryWritten(page: Page, words: string): Promise<Locator> {
  await page.getByTestId('home-new-story').click();
  await page.getByTestId('home-menu-new').click();
  const screen = await shown(page, 'edit-story-page');
  await storyEditor(page).body(0).click();
  await page.keyboard.type(words);
  // Until the first save there is no row, and the text compared is 'null'. The words are sought
  // inside JSON, so they must hold no quotes or line breaks, which would be escaped there. The
  // first row has to be the new story, also when an archived one is stored already.
  await expect.poll(() => storedStories(page).then((rows) => JSON.stringify(rows[0]?.draftContent ?? null)), { timeout: 10_000 }).toContain(words);
  return screen;
}

/**
 * Returns right after the tap without waiting for the archiving, so the caller waits for the home
 * page before it reads the database.
 */
async function archiveFromThemeSheet(page: Page, screen: Locator): Promise<void> {
  const sheet = await openThemeSheet(screen, page);
  await settled(page);
  await sheet.getByTestId('story-theme-more').click();
  await page.locator('ion-popover.tw-popup-menu [role="menuitem"]').filter({ hasText: 'Archive' }).click();
}

describe('a story action from the editor theme sheet', () => {
  it('archives after an autosave with the last words, closes the editor without the discard question, stays archived after a reload, and undo brings it back', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await pastFirstRun(page, 'Robin');
      let screen = await newStoryWritten(page, 'Gone sailing');
      // Typed after the draft was seen in the database and not waited for, so the archive action
      // itself has to bring these words along.
      await page.keyboard.type(' today');
      await archiveFromThemeSheet(page, screen);
      await shown(page, 'home-page');
      expect(await page.locator('ion-alert').count()).toBe(0);
      const [archived] = await storedStories(page);
      expect(archived.type).toBe('archives');
      expect(JSON.stringify(archived.draftContent)).toContain('Gone sailing today');
      // Nothing of the closed editor writes the story back later.
      await page.waitForTimeout(1_000);
      await page.reload();
      await shown(page, 'home-page');
      // One row and no more: the reload must show neither a second copy nor the story back among
      // the docs.
      expect((await storedStories(page)).map((row) => row.type)).toEqual(['archives']);
      expect(await page.getByTestId('story-tile').count()).toBe(0);
      await expectAccessible(page, 'the home after archiving from the editor');

      screen = await newStoryWritten(page, 'Second one');
      await archiveFromThemeSheet(page, screen);
      await shown(page, 'home-page');
      expect(errors).toEqual([]);
      await page.getByRole('button', { name: 'Undo', exact: true }).click();
      // Undo reaches only the latest archiving: 'Second one' is a doc again and comes first, while
      // 'Gone sailing today' stays archived.
      await expect.poll(() => storedStories(page).then((rows) => rows.map((row) => row.type))).toEqual(['docs', 'archives']);
      await page.getByTestId('story-tile').first().waitFor({ state: 'visible' });
      expect(errors).toEqual([]);
    });
  });
});

describe('a story font that cannot be fetched', () => {
  it('is drawn in the bundled family, the tile says so, and the weights offered are those of the bundled family', async () => {
    await withApp(browser, {}, async ({ page, context }) => {
      await page.route(/fonts\.(googleapis|gstatic)\.com/, (route) => route.abort());
      // Set on the context because a route on the page does not cover a new tab. The catalogue tab
      // gets this small page, so the test needs no network.
      await context.route(/fonts\.google\.com/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Fonts</title>' }));
      await pastFirstRun(page, 'Robin');
      await storeStoryRows(page, [twoPages()]);
      await page.reload();
      const { screen, scope } = await openStory(page);
      const sheet = await openThemeSheet(screen, page);

      await sheet.getByTestId('font-family-tile').click();
      const fonts = page.getByTestId('fonts-sheet');
      await fonts.waitFor({ state: 'visible' });
      await expectAccessible(page, 'the fonts sheet');
      // The explore button opens the public catalogue in a tab of its own, with no handle back to the app.
      const [catalogue] = await Promise.all([context.waitForEvent('page'), fonts.getByTestId('fonts-explore').click()]);
      await catalogue.waitForLoadState();
      expect(catalogue.url()).toBe('https://fonts.google.com/');
      // A null opener means that the new tab has no script access to the app's window.
      expect(await catalogue.evaluate(() => window.opener)).toBeNull();
      await catalogue.close();

      // One letter off on purpose: the search must still offer Kalam.
      await fonts.getByRole('searchbox').fill('Kalan');
      await fonts.getByTestId('font-family-Kalam').click();
      const use = page.getByTestId('use-this-font');
      await use.waitFor({ state: 'visible' });
      await use.click();
      // The choice is stored even though the font cannot be fetched, so the stored family and the
      // drawn one differ from here on.
      await expect.poll(() => storedLook(page).then((look) => look.font_family)).toBe('Kalam');
      await closeTopSheet(page);

      // One attribute names the font that was asked for and is not available, the other the family
      // the text is drawn in.
      await expect.poll(() => scope.getAttribute('data-font-fallback')).toBe('Kalam');
      expect(await scope.getAttribute('data-font-family')).toBe('Quicksand');
      await expect.poll(() => sheet.getByTestId('font-family-tile').innerText()).toContain('cannot be loaded now');

      await sheet.getByTestId('font-weight-tile').click();
      const weights = page.getByTestId('font-weight-sheet');
      await weights.waitFor({ state: 'visible' });
      // Kalam has no 500 or 600, but the text is drawn in Quicksand, which has them.
      expect(await weights.getByRole('radio').allInnerTexts()).toEqual(['300 - Light', '400 - Regular (Default)', '500 - Medium', '600 - Semibold', '700 - Bold']);
    });
  });
});
