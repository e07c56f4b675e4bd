/*
 * Stores one story with bold text and numbered lists, opens it in the viewer and checks what the
 * share sheet offers. The numbers the browser draws are read first and become the reference for
 * both the plain text and the Markdown, so a change in how the page numbers its lists shows up in
 * each comparison. At the end the share button is expected to fill the clipboard.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
import { pastFirstRun } from './support/flows';
import { storeStoryRows, storyRow } from './support/stories';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Quill keeps the list format on the newline that ends a line. ordered('Scones', 1) gives the
 * text, then a newline with list ordered and indent 1; without an indent the key is left out.
 */
const ordered = (text: string, indent?: number) => [{ insert: text }, { insert: '\n', attributes: indent === undefined ? { list: 'ordered' } : { list: 'ordered', indent } }];

/**
 * A story with a bold word, so its text and its Markdown differ, and two numbered lists apart,
 * the second with a sublist.
 */
function harbourWalk(): Record<string, unknown> {
  const now = new Date();
  const row = storyRow({ id: now.getTime() - 3_600_000, year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate(), title: 'Harbour walk' });
  const content = row.latest_content as Record<string, unknown>;
  // The plain line between the lists restarts the count: Pier 1, Lighthouse 2, then Tea 1, Scones
  // a, Jam b, Bed 2, and Dreams a, since a new sublist starts under Bed.
  const body = [
    { insert: 'A ' },
    { insert: 'windy', attributes: { bold: true } },
    { insert: ' morning\n' },
    ...ordered('Pier'),
    ...ordered('Lighthouse'),
    { insert: 'Then *home*\n' },
    ...ordered('Tea'),
    ...ordered('Scones', 1),
    ...ordered('Jam', 1),
    ...ordered('Bed'),
    ...ordered('Dreams', 1),
  ];
  return { ...row, latest_content: { ...content, plain_text: 'A windy morning', rich_pages: [{ id: content.id, title: 'Harbour walk', body }] } };
}

/** The numbered items as the page draws them, each its number and its text ("1.Pier"). */
async function drawnOrderedItems(page: Page): Promise<string[]> {
  // Only the accessibility tree reads the numbers the style sheet's counters draw.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    // Static text gives its name, other nodes the joined text of their children, so marker and
    // words end up in one string. A child id with no node adds nothing.
    const text = (node: AxNode): string =>
      node.role?.value === 'StaticText' ? String(node.name?.value ?? '') : (node.childIds ?? []).map((id) => byId.get(id)).map((child) => (child ? text(child) : '')).join('');
    // Items without a leading number or letter and a dot are dropped. Sorting makes the lists
    // comparable, at the price of not checking their order.
    return nodes.filter((node) => node.role?.value === 'listitem').map(text).filter((item) => /^\w+\./.test(item)).sort();
  } finally {
    await cdp.detach();
  }
}
interface AxNode {
  nodeId: string;
  role?: { value?: unknown };
  name?: { value?: unknown };
  childIds?: string[];
}

/** The numbered lines of a shared text in the same form. */
const sharedOrderedItems = (text: string) =>
  text.split('\n').flatMap((line) => /^\t*(\w+)\. (.*)$/.exec(line)?.slice(1).join('.') ?? []).sort();

describe('sharing a story', () => {
  it('shares the story open in the viewer as text and as Markdown from its look sheet', async () => {
    await withApp(browser, {}, async ({ page, context, errors }) => {
      // Granted for the app's origin so the clipboard can be read back at the end.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
      await pastFirstRun(page, 'Robin');
      await storeStoryRows(page, [harbourWalk()]);
      await page.reload();
      await page.getByTestId('story-tile').first().getByText('Harbour walk').click();
      await page.getByTestId('show-story-page').waitFor({ state: 'visible' });
      // Dreams is the last line, so once it is there the numbered items can be read.
      await page.locator('.ql-editor li').getByText('Dreams').waitFor();
      const drawn = await drawnOrderedItems(page);
      expect(drawn).toEqual(['1.Pier', '2.Lighthouse', '1.Tea', 'a.Scones', 'b.Jam', '2.Bed', 'a.Dreams'].sort());

      await page.getByTestId('story-theme-button').click();
      await page.getByTestId('story-theme-share').click();
      const field = page.locator('[data-testid="share-story-text"] textarea');
      await expect.poll(() => field.inputValue()).toContain('A windy morning');
      const text = await field.inputValue();
      expect(text).toContain('Harbour walk');
      expect(text.trimEnd().endsWith('#Talewick')).toBe(true);
      // The share text numbers the lists as the page draws them.
      expect(sharedOrderedItems(text)).toEqual(drawn);
      expect(text).toContain('\nThen *home*\n');
      await expectAccessible(page, 'share-story sheet from the viewer');

      await page.getByRole('radio', { name: 'Markdown' }).click();
      await expect.poll(() => field.inputValue()).toContain('A **windy** morning');
      const markdown = await field.inputValue();
      expect(sharedOrderedItems(markdown)).toEqual(drawn);
      // The stars are plain characters in the story, so Markdown must escape them; the doubled
      // backslash here is a single one in the text.
      expect(markdown).toContain('\nThen \\*home\\*\n');
      await page.getByTestId('share-story-button').click();
      // This browser has no share sheet: the text goes to the clipboard, and the app says so.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('A **windy** morning');
      await expect.poll(() => page.getByText('Copied to the clipboard').count()).toBe(1);
      expect(errors.join('\n')).toBe('');
    });
  });
});
