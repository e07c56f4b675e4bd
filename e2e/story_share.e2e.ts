import type { Browser } from 'playwright-core';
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

/** A story with a bold word, so its text and its Markdown differ. */
function harbourWalk(): Record<string, unknown> {
  const now = new Date();
  const row = storyRow({ id: now.getTime() - 3_600_000, year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate(), title: 'Harbour walk' });
  const content = row.latest_content as Record<string, unknown>;
  const body = [{ insert: 'A ' }, { insert: 'windy', attributes: { bold: true } }, { insert: ' morning\n' }];
  return { ...row, latest_content: { ...content, plain_text: 'A windy morning', rich_pages: [{ id: content.id, title: 'Harbour walk', body }] } };
}

describe('sharing a story', () => {
  it('shares the story open in the viewer as text and as Markdown from its look sheet', async () => {
    await withApp(browser, {}, async ({ page, context, errors }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
      await pastFirstRun(page, 'Robin');
      await storeStoryRows(page, [harbourWalk()]);
      await page.reload();
      await page.getByTestId('story-tile').first().getByText('Harbour walk').click();
      await page.getByTestId('show-story-page').waitFor({ state: 'visible' });

      await page.getByTestId('story-theme-button').click();
      await page.getByTestId('story-theme-share').click();
      const field = page.locator('[data-testid="share-story-text"] textarea');
      await expect.poll(() => field.inputValue()).toContain('A windy morning');
      const text = await field.inputValue();
      expect(text).toContain('Harbour walk');
      expect(text.trimEnd().endsWith('#Talewick')).toBe(true);
      await expectAccessible(page, 'share-story sheet from the viewer');

      await page.getByRole('radio', { name: 'Markdown' }).click();
      await expect.poll(() => field.inputValue()).toContain('A **windy** morning');
      await page.getByTestId('share-story-button').click();
      // This browser has no share sheet: the text goes to the clipboard, and the app says so.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('A **windy** morning');
      await expect.poll(() => page.getByText('Copied to the clipboard').count()).toBe(1);
      expect(errors.join('\n')).toBe('');
    });
  });
});
