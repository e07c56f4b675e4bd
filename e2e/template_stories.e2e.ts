/*
 * Drives the app in a browser to check that a story made from a template takes over its pages, tag
 * and layout, and that the template then lists the stories made from it. One browser is shared,
 * and each test opens the app in it through withApp. The helpers hand the screen on in a fixed
 * order: openTemplates starts from the home, using a template leads to the story editor, and
 * finishStory ends on the home again. checkPreviousStories starts and ends on a template's viewer,
 * so steps after it can go on using that viewer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { TagDbModel } from '../src/core/databases/models/tag_db_model';
import { TemplateDbModel } from '../src/core/databases/models/template_db_model';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
import { putStoredRows } from './support/database';
import { closeTopSheet, pastFirstRun } from './support/flows';
import { dragFeedback, holdUntil, steadyBox } from './support/gestures';
import { shown, storedStories } from './support/story_screens';
import { storedTemplatePositions, templateCardNames } from './support/templates';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch threw, browser was never assigned, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

/**
 * Has to start on the home, because the menu entry is reached through the home's button. Resolves
 * to the templates screen that shown finds.
 */
async function openTemplates(page: Page): Promise<Locator> {
  await page.getByTestId('home-new-story').click();
  // An entry pressed while the menu still unfolds leaves the menu open behind the screen it opens.
  await page.locator('[data-testid="home-new-story-menu"][data-state="open"]').waitFor();
  await page.getByTestId('home-menu-templates').click();
  return shown(page, 'templates-page');
}

/** Stores a tag and own templates (in the given order) the way an earlier run would have, then starts the app again so they are listed. */
async function storeEarlierRows(page: Page, tag: string, templates: readonly string[] = []): Promise<void> {
  // One moment serves all the rows, so their dates cannot decide the order of the list.
  const now = new Date();
  // The id 42 comes back later: a story that carries this tag stores it as the string '42'.
  const entity = TagDbModel.db.modelToObject(new TagDbModel({ id: 42, index: 0, version: 1, title: tag, createdAt: now, updatedAt: now }));
  await putStoredRows(page, 'tags', [entity]);
  // Ids count from 1 and positions from 0, so ['Morning', 'Evening'] becomes id 1 at index 0 and
  // id 2 at index 1.
  const rows = templates.map((name, index) => TemplateDbModel.db.modelToObject(new TemplateDbModel({ id: index + 1, index, name, createdAt: now, updatedAt: now })));
  await putStoredRows(page, 'templates', rows);
  await page.reload();
  await shown(page, 'home-page');
}

/** In the story editor a template opened: adds words at the end and presses Done. */
async function finishStory(page: Page, words: string): Promise<void> {
  const editor = await shown(page, 'edit-story-page');
  await editor.locator('.ql-editor').first().click();
  // The click can put the caret anywhere in the template's text; Control+End moves it behind the
  // last word, so the new words follow that text instead of splitting it.
  await page.keyboard.press('Control+End');
  await page.keyboard.type(words);
  const done = editor.getByTestId('story-done');
  // Ionic marks a disabled button with this class. It is polled because the button may become
  // usable only some time after the typing.
  await expect.poll(() => done.evaluate((element) => element.classList.contains('button-disabled'))).toBe(false);
  await done.click();
  await shown(page, 'home-page');
  // Callers pass words with a leading space to part them from the template's text; the trimmed
  // form is what the tile is searched for, as in ' first trip day' and 'first trip day'.
  await page.getByTestId('story-tile').filter({ hasText: words.trim() }).waitFor();
}

/**
 * The menu is looked up on the whole page, not inside the screen that holds the button. The text
 * matches as a substring and click accepts a single match, so item must fit one entry only.
 */
async function chooseFromMenu(page: Page, more: Locator, item: string): Promise<void> {
  await more.click();
  await page.locator('ion-popover.tw-popup-menu [role="menuitem"]').filter({ hasText: item }).click();
}

/** The previous stories of the viewer on top: both named stories listed and no other; opens the first. */
async function checkPreviousStories(page: Page, more: Locator, words: string[], label: string): Promise<void> {
  // Needs at least one entry in words, since the first is the one opened. The caller passes the
  // viewer's own menu button, which differs between own and gallery templates.
  await chooseFromMenu(page, more, 'Previous stories');
  const list = await shown(page, 'template-stories-page');
  const tiles = list.getByTestId('story-tile');
  // The exact count together with one match for each text rules out extra stories: with two words,
  // a third tile fails here even if both words are found.
  await expect.poll(() => tiles.count()).toBe(words.length);
  for (const text of words) await tiles.filter({ hasText: text }).waitFor();
  await expectAccessible(page, label);
  // Read-only: a tap shows the saved version, with no way to edit it.
  await tiles.filter({ hasText: words[0] }).click();
  const change = await shown(page, 'show-change-page');
  await change.getByText(words[0]).waitFor();
  await page.goBack();
  await shown(page, 'template-stories-page');
  await page.goBack();
  // Two steps back lead from the saved version to the list and from the list to the viewer.
  // Waiting until the list is gone keeps the caller from pressing a button beneath it.
  await page.getByTestId('template-stories-page').waitFor({ state: 'detached' });
}

describe('stories made from a template', () => {
  it('an own template with two pages, a tag and the grid layout, reordered among three and used twice: each story carries its pages, tag and layout, and both are listed under its previous stories', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await pastFirstRun(page, 'Robin');
      await storeEarlierRows(page, 'Travel', ['Morning', 'Evening']);
      await openTemplates(page);

      await page.getByTestId('templates-new').click();
      const editor = await shown(page, 'edit-template-page');
      await editor.getByTestId('template-name').locator('input').fill('Trip');
      await editor.locator('.ql-editor').first().click();
      await page.keyboard.type('Where I went');
      await editor.getByTestId('add-page').click();
      const templatePages = editor.getByTestId('story-page');
      // The second page must exist before nth(1) is filled in.
      await expect.poll(() => templatePages.count()).toBe(2);
      await templatePages.nth(1).getByTestId('page-title').fill('People');
      await templatePages.nth(1).locator('.ql-editor').click();
      await page.keyboard.type('Who I met');
      await editor.getByTestId('open-tags-drawer').click();
      // The drawer is not inside the editor's element, so the search climbs two levels to an
      // ancestor they share.
      await editor.locator('xpath=../..').getByTestId('tags-end-drawer').getByRole('checkbox', { name: 'Travel' }).click();
      // A press outside the drawer closes it; the next step waits until it no longer counts as
      // open, so that it cannot cover the editor's buttons.
      await page.mouse.click(20, 420);
      await expect.poll(() => page.locator('[data-testid="tags-end-drawer"].show-menu').count()).toBe(0);
      await editor.getByTestId('template-tag-labels').getByText('Travel').waitFor();

      // The look is chosen in the template editor's own theme sheet.
      await editor.getByTestId('template-theme-button').click();
      const themeSheet = page.getByTestId('story-theme-sheet');
      await themeSheet.waitFor({ state: 'visible' });
      await expectAccessible(page, 'the template theme sheet');
      await themeSheet.getByTestId('layout-grid').click();
      await editor.locator('[data-testid="story-pages"][data-layout="grid"]').waitFor({ state: 'visible' });
      await closeTopSheet(page);

      const done = editor.getByTestId('template-done');
      await expect.poll(() => done.evaluate((element) => element.classList.contains('button-disabled'))).toBe(false);
      await done.click();
      await page.getByTestId('edit-template-page').waitFor({ state: 'detached' });

      // Reordered among three: by the card menu, then by dragging the last card onto the first.
      await expect.poll(() => templateCardNames(page)).toEqual(['Morning', 'Trip', 'Evening']);
      // Each card has a menu of its own, so the card is picked by name first. Trip stands at index
      // 1 and moves to 0.
      await page.getByTestId('template-card').filter({ hasText: 'Trip' }).getByTestId('template-menu').click();
      await page.getByTestId('template-move-up').click();
      await expect.poll(() => templateCardNames(page)).toEqual(['Trip', 'Morning', 'Evening']);
      const cards = page.getByTestId('template-card');
      // Both places are measured before the press, while no card is being dragged.
      const from = await steadyBox(cards.nth(2));
      const to = await steadyBox(cards.nth(0));
      await holdUntil(page, { x: from.x + 40, y: from.y + from.height / 2 }, dragFeedback(page));
      // The move is split into eight steps, so the page receives a run of pointer moves as in a
      // real drag, not one jump.
      await page.mouse.move(to.x + 40, to.y + to.height / 2, { steps: 8 });
      await page.mouse.up();
      await expect.poll(() => templateCardNames(page)).toEqual(['Evening', 'Trip', 'Morning']);
      // The order on screen is not proof of a write, so the stored positions are compared as well.
      await expect.poll(() => storedTemplatePositions(page)).toEqual({ Evening: 0, Trip: 1, Morning: 2 });

      // A locator searches anew at each use, so this one still finds the Trip card after the
      // templates screen was closed and opened again.
      const card = page.getByTestId('template-card').filter({ hasText: 'Trip' });
      await card.getByTestId('template-tag-label').filter({ hasText: 'Travel' }).waitFor();
      await expectAccessible(page, 'the templates list with tags');

      // Each round starts on the templates list and ends there, which is why openTemplates is its
      // last step.
      for (const words of [' first trip day', ' second trip day']) {
        await card.locator('.templates__tile').click();
        const viewer = await shown(page, 'show-template-page');
        await viewer.getByTestId('template-use').click();
        // The new story opens in the template's layout, with its two pages.
        const storyScreen = await shown(page, 'edit-story-page');
        await storyScreen.locator('[data-testid="story-pages"][data-layout="grid"]').waitFor({ state: 'visible' });
        await expect.poll(() => storyScreen.getByTestId('story-page').count()).toBe(2);
        await finishStory(page, words);
        const tile = page.getByTestId('story-tile').filter({ hasText: words.trim() });
        await tile.getByTestId('story-label-tag').filter({ hasText: 'Travel' }).waitFor();
        await openTemplates(page);
      }

      // What was stored: each story holds the template's two pages, its tag and its layout.
      const stories = await storedStories(page);
      expect(stories).toHaveLength(2);
      for (const story of stories) {
        const content = story.latestContent as { rich_pages: { title: string | null; body: { insert: unknown }[] | null }[] };
        expect(content.rich_pages.map((richPage) => richPage.title)).toEqual([null, 'People']);
        // Turned into JSON, line breaks inside the text are escaped, so the dot can span them. The
        // match allows the words added to the first page in between and still demands the page
        // order.
        expect(JSON.stringify(content.rich_pages.map((richPage) => richPage.body))).toMatch(/Where I went.*Who I met/);
        expect(story.tags).toEqual(['42']);
        expect(JSON.parse(story.preferences as string).layout_type).toBe('grid');
      }

      await card.locator('.templates__tile').click();
      const viewer = await shown(page, 'show-template-page');
      await viewer.getByTestId('template-tag-label').filter({ hasText: 'Travel' }).waitFor();
      await checkPreviousStories(page, viewer.getByTestId('template-more'), ['first trip day', 'second trip day'], 'the previous stories of an own template');

      await chooseFromMenu(page, viewer.getByTestId('template-more'), 'Info');
      await page.getByTestId('template-info-sheet').waitFor({ state: 'visible' });
      await expectAccessible(page, 'the template info sheet');
      await closeTopSheet(page);

      // A tag chip opens the tag's stories.
      await viewer.getByTestId('template-tag-label').click();
      // Both stories took the tag over from the template, so the tag's screen has to list two.
      const tagPage = await shown(page, 'show-tag-page');
      await expect.poll(() => tagPage.getByTestId('story-tile').count()).toBe(2);
      expect(errors).toEqual([]);
    });
  });

  it('a gallery template used twice lists both stories under its previous stories, and not those of other templates', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      await pastFirstRun(page, 'Robin');
      // Opens the first gallery card from the home, where finishStory leaves the app after each
      // story.
      const openGalleryTemplate = async () => {
        await openTemplates(page);
        await page.getByTestId('templates-tab-gallery').click();
        await page.locator('.templates__gallery-card').first().click();
        return shown(page, 'show-template-gallery-page');
      };
      for (const words of [' calm lake morning', ' windy hill evening']) {
        const viewer = await openGalleryTemplate();
        await viewer.getByTestId('gallery-template-use').click();
        await finishStory(page, words);
      }
      // A story from another ready-made template is not among them.
      await openTemplates(page);
      await page.getByTestId('templates-tab-gallery').click();
      // The second card, while openGalleryTemplate takes the first. Three stories exist
      // afterwards, and the list of the first template must still hold two.
      await page.locator('.templates__gallery-card').nth(1).click();
      const other = await shown(page, 'show-template-gallery-page');
      await other.getByTestId('gallery-template-use').click();
      await finishStory(page, ' another template');

      const viewer = await openGalleryTemplate();
      await checkPreviousStories(page, viewer.getByTestId('gallery-template-more'), ['calm lake morning', 'windy hill evening'], 'the previous stories of a gallery template');
      await shown(page, 'show-template-gallery-page');
      expect(errors).toEqual([]);
    });
  });
});
