import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, PHONE, WIDE } from './support/browser';
import { holdUntil, steadyBox } from './support/gestures';
import { serveTestPage, testPageUrl } from './support/test_page_server';

// A story list over 300 seeded stories in Chromium, on a page of its own until the screens show
// one: virtualised rows, keyboard and pointer gestures, the tile menu with undo, selection and
// bulk moves, and story text that holds markup.
let server: ViteDevServer;
let browser: Browser;
const errors: string[] = [];

beforeAll(async () => {
  server = await serveTestPage('story_list_page', { react: true });
  browser = await launchBrowser();
});

afterAll(async () => {
  try {
    await browser?.close();
  } finally {
    await server?.close();
  }
});

/**
 * Page-side, before the page's own scripts: after each change to the page, in the frame that
 * paints it, notes every drawn row that does not start where the row above it ends (a row drawn
 * at a guessed height pushes the rows below it once it is measured, and they jump).
 */
function recordRowGaps(): void {
  const gaps: string[] = [];
  (window as { rowGaps?: string[] }).rowGaps = gaps;
  const check = () => {
    const view = document.querySelector('.tw-story-list__scroll')?.getBoundingClientRect();
    const rows = Array.from(document.querySelectorAll<HTMLElement>('.tw-story-virtual-rows__row')).sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
    for (let i = 1; i < rows.length; i++) {
      if (!view || Number(rows[i].dataset.index) !== Number(rows[i - 1].dataset.index) + 1) continue;
      const above = rows[i - 1].getBoundingClientRect();
      const row = rows[i].getBoundingClientRect();
      // Rows drawn around the view, out of sight, may wait for their size.
      if (row.bottom <= view.top || row.top >= view.bottom) continue;
      if (Math.abs(row.top - above.bottom) > 1) gaps.push(`row ${rows[i].dataset.index} starts ${Math.round(row.top - above.bottom)} px from the row above, at ${Math.round(row.top)} px`);
    }
  };
  // Seen as the frame is painted: after the page's own frame callbacks, and after the sizes its
  // resize observers hear of (they come in the order the observers were made, so a new one is last).
  const checkBeforePaint = () => {
    const last = new ResizeObserver(() => {
      last.disconnect();
      check();
    });
    last.observe(document.body);
  };
  new MutationObserver(() => requestAnimationFrame(checkBeforePaint)).observe(document, { childList: true, subtree: true });
}

async function withPage<T>(viewport: { width: number; height: number }, body: (page: Page) => Promise<T>): Promise<T> {
  const context: BrowserContext = await browser.newContext({ viewport });
  try {
    await context.addInitScript(recordRowGaps);
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('dialog', (dialog) => {
      errors.push(`dialog ${dialog.message()}`);
      void dialog.dismiss();
    });
    await page.goto(testPageUrl(server));
    await page.waitForFunction(() => window.storiesReady === true);
    await page.locator('[data-testid="story-tile"]').first().waitFor();
    return await body(page);
  } finally {
    await context.close();
  }
}

const tile = (page: Page, title: string) => page.locator('[data-testid="story-tile"]').filter({ hasText: title });
/** The part of a seeded story's tile that opens it. */
const opener = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`Story ${n} Body of story ${n}$`) });
const menuItems = (page: Page) => page.locator('ion-popover.tw-popup-menu').getByRole('menuitem');
const menuItem = (page: Page, name: string) => menuItems(page).filter({ hasText: name });
const snackBarButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('story list', () => {
  it('draws only the rows around the view, newest first under month chips, each right below the one before from the first frame, and scrolls to the oldest', async () => {
    await withPage(PHONE, async (page) => {
      expect(await page.locator('[data-testid="story-tile"]').count()).toBeLessThan(40);
      expect(await page.locator('[data-testid="story-month-header"]').first().getAttribute('data-month')).toBe('12');
      await page.locator('.tw-story-list__scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await expect.poll(() => opener(page, 299).count()).toBe(1);
      expect(await page.locator('[data-testid="story-tile"]').count()).toBeLessThan(80);
      expect(await page.evaluate(() => (window as { rowGaps?: string[] }).rowGaps)).toEqual([]);
      await expectAccessible(page, 'story list');
    });
  });

  it('shows markup and script links of a story as text, and opens nothing from them', async () => {
    await withPage(PHONE, async (page) => {
      const risky = tile(page, '<img src=x onerror="window.hacked = 1">Risky');
      await expect.poll(() => risky.locator('[data-testid="markdown-body"] strong').count()).toBe(1);
      expect(await risky.locator('[data-testid="markdown-body"]').innerText()).toContain('<script>');
      expect(await risky.locator('img, script').count()).toBe(0);
      expect(await risky.locator('a[href]').count()).toBe(0);
      await risky.getByText('tap me').click();
      expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
      expect(errors).toEqual([]);
    });
  });

  it('opens a story by keyboard; a long press selects it, a right click opens its menu, and moving it to the bin is undone', async () => {
    await withPage(PHONE, async (page) => {
      const first = opener(page, 1);
      await first.focus();
      await page.keyboard.press('Enter');
      expect(await page.evaluate(() => window.openedStories)).toEqual([1_700_000_000_001]);

      const box = await steadyBox(first);
      await holdUntil(page, { x: box.x + 120, y: box.y + 10 }, page.locator('[data-testid="story-tile-check"]:checked'));
      await page.mouse.up();
      // With a selection state around it, a long press selects; the menu opens by right click.
      await expect.poll(() => page.locator('[data-testid="story-tile-check"]:checked').count()).toBe(1);
      await page.getByRole('button', { name: 'Cancel' }).click();

      await first.click({ button: 'right' });
      await menuItem(page, 'Move to bin').click();
      await expect.poll(() => opener(page, 1).count()).toBe(0);
      await snackBarButton(page, 'Undo').click();
      await expect.poll(() => opener(page, 1).count()).toBe(1);
    });
  });

  it('at 1024x768 a right click opens the menu; archive removes the row from a journal list', async () => {
    await withPage(WIDE, async (page) => {
      await opener(page, 2).click({ button: 'right' });
      await menuItems(page).first().waitFor();
      await expectAccessible(page, 'a tile menu');
      expect((await menuItems(page).allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim())).toEqual(['Archive', 'Move to bin', 'Delete permanently', 'Info']);
      // The keyboard's way through it: the first row has the focus, the arrows walk round, Escape
      // closes it and hands the focus back.
      const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim());
      await expect.poll(focused).toBe('Archive');
      const walked: (string | undefined)[] = [];
      for (const key of ['ArrowDown', 'ArrowUp', 'ArrowUp']) {
        await page.keyboard.press(key);
        walked.push(await focused());
      }
      expect(walked).toEqual(['Move to bin', 'Archive', 'Info']);
      await page.keyboard.press('Escape');
      await page.locator('ion-popover.tw-popup-menu').waitFor({ state: 'detached' });
      const focusedTile = () => page.evaluate(() => document.activeElement?.closest('[data-testid="story-tile"]')?.querySelector('.tw-story-tile-contents__title')?.textContent);
      await expect.poll(focusedTile).toBe('Story 2');
      expect(errors).toEqual([]);
      await opener(page, 2).click({ button: 'right' });
      await menuItem(page, 'Archive').click();
      await expect.poll(() => opener(page, 2).count()).toBe(0);
    });
  });

  it('selects three stories and moves them to the bin after the question', async () => {
    await withPage(PHONE, async (page) => {
      const titles = ['Story 3', 'Story 4', 'Story 5'];
      await opener(page, 3).scrollIntoViewIfNeeded();
      const start = await steadyBox(opener(page, 3));
      await holdUntil(page, { x: start.x + 120, y: start.y + 10 }, page.locator('[data-testid="story-tile-check"]:checked'));
      await page.mouse.up();
      for (const title of titles.slice(1)) await opener(page, Number(title.split(' ')[1])).click();
      await page.getByTestId('multi-edit-moveToBin').click();
      await page.locator('ion-alert button.tw-alert-destructive').click();
      // Only the last story's row hears of its change; the others leave at the list's next load.
      await expect.poll(() => opener(page, 5).count()).toBe(0);
      expect(await page.getByTestId('multi-edit-moveToBin').count()).toBe(0);
      await page.reload();
      await page.waitForFunction(() => window.storiesReady === true);
      await opener(page, 6).waitFor();
      for (const n of [3, 4, 5]) expect(await opener(page, n).count()).toBe(0);
    });
  });
});
