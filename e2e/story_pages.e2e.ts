/*
 * Drives the story viewer, the editor and the page manager in a browser, covering page order,
 * layouts, checklists, tags, text that looks like code and a story deleted while open. Each test
 * runs in an app set up by withApp over one shared browser, and writes its story into the stored
 * rows before a reload makes the app read them. Many actions are then checked both on the screen
 * and in the stored row, often by polling, since either may change some time after the input. Each
 * test ends by expecting the collected error list to be empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
import { deleteStoredRows } from './support/database';
import { pastFirstRun } from './support/flows';
import { clickPrevented, dragFeedback, holdUntil, pointIn, steadyBox, touchDrag, touchSwipe } from './support/gestures';
import { storeStoryRows, storyRow } from './support/stories';
import { TagDbModel } from '../src/core/databases/models/tag_db_model';
import { shown, storedStories } from './support/story_screens';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when the launch failed: browser is then unset, and a plain call
  // would add a second error on top of the first.
  await browser?.close();
});

const today = new Date();
/**
 * Exactly 24 hours (86,400,000 ms) before today, so the id does not match the date the row shows:
 * year, month and day come from today itself.
 */
const kId = today.getTime() - 86_400_000;

/**
 * A Quill insert. Inline formats such as link sit on the text itself, while line formats such as
 * list sit on the newline that ends the line.
 */
type Op = { insert: unknown; attributes?: Record<string, unknown> };

/** A stored story of today with the given pages and look. */
function story(pages: { title: string; body: Op[] }[], preferences: Record<string, unknown> | null = null): Record<string, unknown> {
  // The row takes its title from the first page, so pages must hold at least one entry.
  const row = storyRow({ id: kId, year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate(), title: pages[0].title });
  // content is the same object as row.latest_content, so setting rich_pages on it also changes
  // what the returned spread carries.
  const content = row.latest_content as Record<string, unknown>;
  // Page ids count up from the story id: three pages get kId, kId + 1 and kId + 2.
  content.rich_pages = pages.map((page, index) => ({ id: kId + index, title: page.title, body: page.body }));
  return { ...row, preferences };
}

/**
 * Built anew on each call, so no test shares page objects with another. Each body ends in a
 * newline, as a Quill document does.
 */
const threePages = () => ['A', 'B', 'C'].map((name) => ({ title: `Page ${name}`, body: [{ insert: `Text of ${name}\n` }] }));

/**
 * Gets past the first run, stores the row, and reloads so the app starts with that row before the
 * first tile is tapped. Without the reload the list could still show what it read earlier. Returns
 * the viewer, from which the tests go on.
 */
async function openStory(page: Page, row: Record<string, unknown>): Promise<Locator> {
  await pastFirstRun(page, 'Robin');
  await storeStoryRows(page, [row]);
  await page.reload();
  await page.getByTestId('story-tile').first().click();
  return shown(page, 'show-story-page');
}

/** The page titles in the order the stored draft (else the saved version) holds them. */
async function storedTitles(page: Page): Promise<string[]> {
  const [row] = await storedStories(page);
  // A draft wins when there is one: reading only the saved version would miss a move that is still
  // held in the draft.
  const content = (row.draftContent ?? row.latestContent) as { rich_pages: { title: string }[] };
  return content.rich_pages.map((p) => p.title);
}

/** Holds the pointer on `from` for longer than the long press, then drops it on `to`. */
async function drag(page: Page, from: Locator, to: () => Locator): Promise<void> {
  // The grab point is halfway across and a third of the way down: a box of 120 by 150 at 0, 0 is
  // held at 60, 50.
  const start = await steadyBox(from);
  await holdUntil(page, { x: start.x + start.width / 2, y: start.y + start.height / 3 }, dragFeedback(page));
  await page.mouse.move(start.x + start.width / 2 + 4, start.y + start.height / 3 + 4, { steps: 2 });
  // The target is asked for and measured only after the hold, because the page bin is there only
  // during a drag and cards may have shifted since it began.
  const end = await steadyBox(to());
  // Eight steps send moves along the way, so the page sees the pointer travel and not jump.
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 8 });
  await page.mouse.up();
}

/** A tap beside the open drawer, on the shade over the screen. */
async function closeDrawer(page: Page): Promise<void> {
  await page.mouse.click(20, 420);
  // Waits until no tags drawer in the whole page is marked open, the viewer's or the editor's; a
  // click made sooner could still meet the closing drawer.
  await expect.poll(() => page.locator('[data-testid="tags-end-drawer"].show-menu').count()).toBe(0);
}

describe('story pages', () => {
  it('moves pages by the card menu and by dragging onto the last cell, bins one, and keeps the order after a reload', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      const viewer = await openStory(page, story(threePages()));
      await viewer.getByTestId('story-edit').click();
      const editor = await shown(page, 'edit-story-page');
      await editor.getByTestId('story-label-pages').click();
      const manager = editor.getByTestId('story-pages-manager');
      await manager.waitFor({ state: 'visible' });
      await expectAccessible(page, 'the page manager');
      const cards = manager.getByTestId('page-card');
      const cardTitles = () => cards.locator('.story-pages-manager__title').allTextContents();
      expect(await cardTitles()).toEqual(['Page A', 'Page B', 'Page C']);

      // The keyboard's way: the card's menu.
      await cards.nth(0).getByRole('button', { name: 'Page actions' }).click();
      await page.getByTestId('page-menu-card').getByRole('menuitem', { name: 'Move down' }).click();
      await expect.poll(cardTitles).toEqual(['Page B', 'Page A', 'Page C']);
      // The screen can change before the write lands, so the stored order is polled for
      // separately.
      await expect.poll(() => storedTitles(page)).toEqual(['Page B', 'Page A', 'Page C']);

      // The first page dropped by finger on the last cell ends last.
      await touchDrag(page, await pointIn(cards.nth(0), 0.5, 1 / 3), () => pointIn(cards.nth(2)), { held: dragFeedback(page) });
      await expect.poll(cardTitles).toEqual(['Page A', 'Page C', 'Page B']);
      await expect.poll(() => storedTitles(page)).toEqual(['Page A', 'Page C', 'Page B']);
      expect(await editor.getByTestId('page-bin').count()).toBe(0);

      // Dropped outside every cell: nothing moves, and the bin goes away with the drag.
      await drag(page, cards.nth(0), () => editor.locator('ion-header'));
      // Once the bin is gone the drag has ended, so a single read of the titles is enough below;
      // an unchanged order gives nothing to poll for.
      await expect.poll(() => editor.getByTestId('page-bin').count()).toBe(0);
      expect(await cardTitles()).toEqual(['Page A', 'Page C', 'Page B']);

      // One to the bin, after the question.
      await drag(page, cards.nth(1), () => editor.getByTestId('page-bin'));
      // last() takes the final match when several buttons in the page are called Delete.
      await page.getByRole('button', { name: 'Delete' }).last().click();
      await expect.poll(cardTitles).toEqual(['Page A', 'Page B']);
      await expect.poll(() => editor.getByTestId('page-bin').count()).toBe(0);

      await editor.getByTestId('leave-page-manager').click();
      await editor.getByTestId('story-done').click();
      await shown(page, 'show-story-page');
      // The reload drops what the page held in memory, so the titles read below come from storage.
      await page.reload();
      await page.getByTestId('story-tile').first().click();
      const again = await shown(page, 'show-story-page');
      // A textarea keeps its current content in the value property, which its text content does
      // not follow, hence the evaluation in the page.
      await expect.poll(() => again.getByTestId('page-title').evaluateAll((fields) => fields.map((field) => (field as HTMLTextAreaElement).value))).toEqual([
        'Page A',
        'Page B',
      ]);
      expect(errors.join('\n')).toBe('');
    });
  });

  it('shows a page\'s menu while the page has the focus, and moves the page up from it', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      const viewer = await openStory(page, story(threePages()));
      await viewer.getByTestId('story-edit').click();
      const editor = await shown(page, 'edit-story-page');
      const pages = editor.getByTestId('story-page');
      // The editor opens with the first page's body focused: only that page shows its menu.
      await pages.nth(0).getByRole('button', { name: 'Page actions' }).waitFor({ state: 'visible' });
      expect(await pages.nth(1).locator('.more-vert-action-buttons__tap').count()).toBe(0);
      // Clicking the second title moves the focus there, so the first page's menu has to go and
      // the second's has to appear.
      await pages.nth(1).getByTestId('page-title').click();
      await expect.poll(() => pages.nth(0).locator('.more-vert-action-buttons__tap').count()).toBe(0);
      const menu = pages.nth(1).getByRole('button', { name: 'Page actions' });
      await menu.waitFor({ state: 'visible' });
      await expectAccessible(page, 'a page with its menu');
      await menu.click();
      const moveUp = page.getByTestId('page-menu-card').getByRole('menuitem', { name: 'Move up' });
      await moveUp.waitFor();
      await expectAccessible(page, 'a page with its menu open');
      await moveUp.click();
      await expect.poll(() => storedTitles(page)).toEqual(['Page B', 'Page A', 'Page C']);
      await expect.poll(() => pages.getByTestId('page-title').evaluateAll((fields) => fields.map((field) => (field as HTMLTextAreaElement).value))).toEqual([
        'Page B',
        'Page A',
        'Page C',
      ]);
      expect(errors.join('\n')).toBe('');
    });
  });

  it('opens the editor from the viewer no higher than the viewer was scrolled to', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      // Thirty lines a page, ninety in all, to give the viewer something to scroll.
      const long = ['A', 'B', 'C'].map((name) => ({ title: `Page ${name}`, body: [{ insert: `${`A line of page ${name}.\n`.repeat(30)}` }] }));
      const viewer = await openStory(page, story(long));
      const scroller = viewer.getByTestId('story-pages');
      await scroller.evaluate((element) => (element.scrollTop = 900));
      // The browser clamps scrollTop to what the content allows, so reading 900 back proves that
      // the story is tall enough for the comparison below.
      await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(900);
      // The viewer hears which page titles are in view from an intersection observer, whose news
      // follows the next drawn frames: two frames and a task later it has arrived, however slow.
      await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve)))));
      await viewer.getByTestId('story-edit').click();
      const editor = await shown(page, 'edit-story-page');
      // Not at the top: at least where the viewer was (the cursor placed at the end of the page opened
      // on may carry the view further down to show it).
      await expect.poll(() => editor.getByTestId('story-pages').evaluate((element) => Math.round(element.scrollTop))).toBeGreaterThanOrEqual(900);
      expect(errors.join('\n')).toBe('');
    });
  });

  it('says so when the story it shows is gone, and back still leads home', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      const viewer = await openStory(page, story(threePages()));
      await viewer.getByTestId('story-edit').click();
      const editor = await shown(page, 'edit-story-page');
      // Deleted meanwhile, as another tab of the app would.
      await deleteStoredRows(page, 'stories', [kId]);
      await editor.getByTestId('story-back').click();
      const gone = await shown(page, 'show-story-page');
      await gone.getByTestId('story-missing').waitFor({ state: 'visible' });
      expect(await gone.getByTestId('story-missing').textContent()).toBe('This story no longer exists.');
      await expectAccessible(page, 'a story that is gone');
      await gone.getByTestId('story-back').click();
      await shown(page, 'home-page');
      expect(errors.join('\n')).toBe('');
    });
  });

  it('lays pages out in two columns for the grid, and one to a screen with its number for the pages layout', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      // Shared by both rows, so the two layouts differ only in layout_type.
      const base = { show_day_count: false, show_time: true };
      const viewer = await openStory(page, story(threePages(), { ...base, layout_type: 'grid' }));
      const columns = viewer.locator('.story-pages__grid-column');
      expect(await columns.count()).toBe(2);
      expect(await columns.nth(0).getByTestId('story-page').count()).toBe(2);
      expect(await columns.nth(1).getByTestId('story-page').count()).toBe(1);
      await expectAccessible(page, 'the grid layout');

      await page.goBack();
      await shown(page, 'home-page');
      await storeStoryRows(page, [story(threePages(), { ...base, layout_type: 'pages' })]);
      await page.reload();
      await page.getByTestId('story-tile').first().click();
      const pager = await shown(page, 'show-story-page');
      const numbers = pager.getByTestId('page-number');
      expect(await numbers.nth(0).textContent()).toBe('1 / 3');
      // A finger's swipe turns one page at a time.
      const pages = pager.getByTestId('story-pages');
      // The zero-based page in view: in a pager 400 pixels wide, a scrollLeft of 800 gives 2, the
      // third page. Rounding absorbs fractions of a pixel.
      const shownPage = () => pages.evaluate((element) => Math.round(element.scrollLeft / element.clientWidth));
      const { width } = (await pages.boundingBox())!;
      for (const next of [1, 2]) {
        // The negative distance moves the finger left by 70% of the width. Each turn is awaited
        // before the next swipe, so the second starts from a settled page.
        await touchSwipe(pages, -0.7 * width);
        await expect.poll(shownPage).toBe(next);
      }
      await expect.poll(() => numbers.nth(2).isVisible()).toBe(true);
      expect(await numbers.nth(2).textContent()).toBe('3 / 3');
      await expectAccessible(page, 'the pages layout');
      expect(errors.join('\n')).toBe('');
    });
  });

  it('ticks a checklist box in the viewer as a draft that survives a reload; View previous, then Save', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      const row = story([{ title: 'Errands', body: [{ insert: 'Buy milk' }, { insert: '\n', attributes: { list: 'unchecked' } }] }]);
      const viewer = await openStory(page, row);
      // The box is drawn at the line's start, before its text.
      const line = viewer.locator('li[data-list="unchecked"]');
      const box = (await line.boundingBox())!;
      // The position counts from the line's top left corner: 4 pixels in and halfway down meets
      // the box and not the words.
      await line.click({ position: { x: 4, y: box.height / 2 } });
      await viewer.locator('li[data-list="checked"]').waitFor({ state: 'visible' });
      await viewer.getByTestId('story-label-draft').waitFor({ state: 'visible' });
      // Searching the serialised draft avoids spelling out its nesting. The quotes are part of the
      // match, so "unchecked" cannot pass for "checked".
      await expect.poll(async () => JSON.stringify((await storedStories(page))[0].draftContent)).toContain('"checked"');

      await page.reload();
      await page.getByTestId('story-tile').first().click();
      const again = await shown(page, 'show-story-page');
      await again.getByTestId('story-label-draft').waitFor({ state: 'visible' });
      await expect.poll(() => again.locator('li[data-list="checked"]').count()).toBe(1);
      await expectAccessible(page, 'the viewer with a draft');

      await again.getByTestId('story-label-draft').click();
      await page.getByTestId('draft-action-view_previous').click();
      const previous = await shown(page, 'show-change-page');
      // The tick is in the draft alone until Save, so the previous version still shows the box
      // empty.
      expect(await previous.locator('li[data-list="unchecked"]').count()).toBe(1);
      await expectAccessible(page, 'the previous version');
      await page.goBack();
      const back = await shown(page, 'show-story-page');
      await back.getByTestId('story-label-draft').click();
      await page.getByTestId('draft-action-save').click();
      await expect.poll(() => back.getByTestId('story-label-draft').count()).toBe(0);
      const [saved] = await storedStories(page);
      // A missing draft may read as undefined or null; both count as none.
      expect(saved.draftContent ?? null).toBeNull();
      expect(JSON.stringify(saved.latestContent)).toContain('"checked"');
      expect(errors.join('\n')).toBe('');
    });
  });

  it('shows script, HTML and javascript: or data: links of a story as text, and nothing runs or opens', async () => {
    await withApp(browser, {}, async ({ page, context, errors }) => {
      // Each snippet that sets __ran in this test has its own number, 1 to 4, so a failed check
      // tells which one ran.
      const hostile = '<script>window.__ran = 1</script><img src=x onerror="window.__ran = 2"><b>bold?</b>';
      const row = story([
        {
          title: '<i>Title</i>',
          body: [
            { insert: `${hostile}\n` },
            { insert: 'run me', attributes: { link: 'javascript:window.__ran = 3' } },
            { insert: ' ' },
            { insert: 'data link', attributes: { link: 'data:text/html,<script>alert(1)</script>' } },
            { insert: '\n' },
          ],
        },
      ]);
      const viewer = await openStory(page, row);
      const tile = page.getByTestId('story-tile').first();
      expect(await tile.count()).toBe(1);
      const body = viewer.locator('.ql-editor').first();
      expect(await body.textContent()).toContain(hostile);
      expect(await viewer.getByTestId('page-title').first().inputValue()).toBe('<i>Title</i>');
      // Finding the tags in the text is not enough: they must also be absent as elements, or part
      // of the story would have been parsed.
      expect(await body.locator('script, img, b').count()).toBe(0);
      const pagesBefore = context.pages().length;
      const urlBefore = page.url();
      // The viewer stops both links while the click is handled, so no tab or navigation can follow.
      expect(await clickPrevented(body.getByText('run me'))).toBe(true);
      expect(await clickPrevented(body.getByText('data link'))).toBe(true);
      expect(context.pages().length).toBe(pagesBefore);
      expect(page.url()).toBe(urlBefore);
      // An unset variable is turned from undefined into null, so null means that no snippet has
      // run.
      expect(await page.evaluate(() => (window as { __ran?: number }).__ran ?? null)).toBeNull();
      await shown(page, 'show-story-page');

      // Typed in the editor, the same text is stored and shown as text.
      await viewer.getByTestId('story-edit').click();
      const editor = await shown(page, 'edit-story-page');
      await editor.locator('.ql-editor').first().focus();
      // The cursor goes to the end first, so the typing adds to the body and does not split the
      // text already there.
      await page.keyboard.press('Control+End');
      await page.keyboard.type('<script>window.__ran = 4</script>');
      await editor.getByTestId('story-done').click();
      const after = await shown(page, 'show-story-page');
      expect(await after.locator('.ql-editor').first().textContent()).toContain('<script>window.__ran = 4</script>');
      expect(await page.evaluate(() => (window as { __ran?: number }).__ran ?? null)).toBeNull();
      await page.goBack();
      await shown(page, 'home-page');
      expect(await page.getByTestId('story-tile').first().textContent()).toContain('<script>');
      expect(errors.join('\n')).toBe('');
    });
  });

  it('sets and clears a tag through the tags drawer, in the viewer and in the editor over it', async () => {
    await withApp(browser, {}, async ({ page, errors }) => {
      // openStory does not fit here, because the tag must be stored as well before the reload.
      await pastFirstRun(page, 'Robin');
      const tag = new TagDbModel({ id: 42, index: 0, version: 1, title: 'Travel', createdAt: today, updatedAt: today });
      // Converted to its stored form out here: the function given to evaluate runs in the page and
      // sees only what is passed in as an argument.
      const entity = TagDbModel.db.modelToObject(tag);
      await page.evaluate(
        (row) =>
          new Promise<void>((resolve, reject) => {
            const request = indexedDB.open('talewick');
            request.onsuccess = () => {
              const transaction = request.result.transaction('tags', 'readwrite');
              transaction.objectStore('tags').put(row);
              // Waits for the whole transaction and not just the put, so the tag is committed
              // before the reload. Closing the connection keeps it from blocking a later upgrade
              // of the database.
              transaction.oncomplete = () => {
                request.result.close();
                resolve();
              };
              transaction.onerror = () => reject(transaction.error);
            };
            request.onerror = () => reject(request.error);
          }),
        entity,
      );
      await storeStoryRows(page, [story(threePages())]);
      await page.reload();
      await page.getByTestId('story-tile').first().click();
      const viewer = await shown(page, 'show-story-page');
      // The drawer is not inside the screen element but under its grandparent. Searching from
      // there keeps the viewer's drawer apart from the editor's, which has the same test id.
      const drawerOf = (screen: Locator) => screen.locator('xpath=../..').getByTestId('tags-end-drawer');

      await viewer.getByTestId('open-tags-drawer').click();
      const drawer = drawerOf(viewer);
      await drawer.getByRole('checkbox', { name: 'Travel' }).click();
      // The tag's numeric id 42 is stored as the string '42'.
      await expect.poll(async () => (await storedStories(page))[0].tags).toEqual(['42']);
      await expectAccessible(page, 'the tags drawer');
      await closeDrawer(page);
      await viewer.getByTestId('story-label-tag').waitFor({ state: 'visible' });

      await viewer.getByTestId('story-edit').click();
      const editor = await shown(page, 'edit-story-page');
      await editor.getByTestId('open-tags-drawer').click();
      const editorDrawer = drawerOf(editor);
      const box = editorDrawer.getByRole('checkbox', { name: 'Travel' });
      // The editor's own drawer must already show the tag set in the viewer; only then does the
      // next click clear it and not set it.
      await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
      await box.click();
      await expect.poll(async () => (await storedStories(page))[0].tags).toEqual([]);
      await closeDrawer(page);
      await editor.getByTestId('story-done').click();
      const back = await shown(page, 'show-story-page');
      // The viewer's own drawer opens again once the editor's is gone.
      await back.getByTestId('open-tags-drawer').click();
      await expect.poll(() => drawerOf(back).getByRole('checkbox', { name: 'Travel' }).getAttribute('aria-checked')).toBe('false');
      expect(errors.join('\n')).toBe('');
    });
  });
});
