import { describe, expect, it } from 'vitest';
import { openTestPageForFile } from './support/test_page_server';

// The web share in Chromium itself: this desktop build has no share sheet, so the text goes to
// the clipboard, exactly as given.
const served = openTestPageForFile('share_contract', {
  beforeLoad: (_page, context, url) => context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin }),
});

describe('WebShare in Chromium', () => {
  it.each([
    ['a story text', 'Thu, 5/2/2024 - 2:35 PM\nWork, Home\n\nTitle\n**bold**\n\n---\n\nMore\n\n#Talewick'],
    ['text beyond the basic plane', 'Grüße 😀 日記\ttab'],
  ])('copies %s to the clipboard exactly where there is no share sheet', async (_label, text) => {
    expect(await served.page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await served.page.evaluate((value) => (window.pendingShareText = value), text);
    await served.page.click('#share');
    expect(await served.page.evaluate(() => window.lastShareOutcome)).toBe('copied');
    expect(await served.page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  });
});
