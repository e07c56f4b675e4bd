import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { serveTestPage, testPageUrl } from './support/test_page_server';

// The web share in Chromium itself: this desktop build has no share sheet, so the text goes to
// the clipboard, exactly as given.
let server: ViteDevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  server = await serveTestPage('share_contract');
  browser = await launchBrowser();
  context = await browser.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(testPageUrl(server)).origin });
  page = await context.newPage();
  await page.goto(testPageUrl(server));
});

afterAll(async () => {
  try {
    await context?.close();
    await browser?.close();
  } finally {
    await server?.close();
  }
});

describe('WebShare in Chromium', () => {
  it.each([
    ['a story text', 'Thu, 5/2/2024 - 2:35 PM\nWork, Home\n\nTitle\n**bold**\n\n---\n\nMore\n\n#Talewick'],
    ['text beyond the basic plane', 'Grüße 😀 日記\ttab'],
  ])('copies %s to the clipboard exactly where there is no share sheet', async (_label, text) => {
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await page.evaluate((value) => (window.pendingShareText = value), text);
    await page.click('#share');
    expect(await page.evaluate(() => window.lastShareOutcome)).toBe('copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  });
});
