import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, settled } from './support/accessibility';
import { launchBrowser, PHONE } from './support/browser';
import { serveTestPage, testPageUrl } from './support/test_page_server';

// The story sheets and the feeling picker in Chromium at phone size, on a page of their own: the
// screens that open them pass a story, and this page passes one too.
let server: ViteDevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  server = await serveTestPage('story_sheets_page', { react: true });
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: PHONE });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(testPageUrl(server)).origin });
  page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // A missing file is named by the response below; this page has no icon to ask for.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 400 && !response.url().endsWith('/favicon.ico')) errors.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(testPageUrl(server));
  // A cold server bundles the page's libraries first, and may reload the page once for them.
  await page.waitForFunction(() => typeof window.openSheet === 'function', undefined, { timeout: 100_000 });
});

afterAll(async () => {
  try {
    await context?.close();
    await browser?.close();
  } finally {
    await server?.close();
  }
});

const sheet = () => page.locator('ion-modal.tw-bottom-sheet');
async function closeSheet(): Promise<void> {
  // A sheet still sliding in takes no tap on its backdrop.
  await settled(page);
  await page.locator('ion-modal.tw-bottom-sheet ion-backdrop').click({ position: { x: 10, y: 10 }, force: true });
  await sheet().waitFor({ state: 'detached' });
}

describe('story sheets', () => {
  it('shares the story as text and as Markdown, edited and trimmed, through the clipboard', async () => {
    await page.evaluate(() => window.openSheet!('share'));
    const field = page.locator('[data-testid="share-story-text"] textarea');
    await expect.poll(() => field.inputValue()).toContain('#Talewick');
    const lines = (await field.inputValue()).split('\n');
    expect(lines.slice(1)).toEqual(['Tired', '', 'Morning', 'A bold start', '- Milk', '', '---', '', 'Evening walk', '', '#Talewick']);
    expect(lines[0]).toMatch(/^\w{3}, \d{1,2}\/\d{1,2}\/\d{4} - \d{1,2}:\d{2}\s?[AP]M$/);
    await expectAccessible(page, 'share-story sheet');

    await page.getByRole('radio', { name: 'Markdown' }).click();
    await expect.poll(() => field.inputValue()).toContain('A **bold** start\n- Milk');
    await field.fill('  Only this, please \n\n');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('Only this, please');
    await expect.poll(() => page.getByText('Copied to the clipboard').count()).toBe(1);

    await page.getByRole('radio', { name: 'Text' }).click();
    await expect.poll(() => field.inputValue()).toContain('A bold start\n- Milk');
    await page.getByRole('button', { name: 'Close' }).click();
    await sheet().waitFor({ state: 'detached' });
  });

  it('shows the dates of a stored story in the bin, and how many days ago it happened', async () => {
    await page.evaluate(() => window.openSheet!('info'));
    const rows = page.locator('[data-testid="story-info-sheet"] ion-item h3');
    await expect.poll(() => rows.allTextContents()).toEqual(['Story date', 'Moved to bin at', 'Updated at', 'Created at']);
    await expectAccessible(page, 'story info sheet');
    await closeSheet();

    await page.evaluate(() => window.openSheet!('days'));
    await expect.poll(() => page.getByTestId('days-count').textContent()).toBe('3 days ago');
    const box = page.getByRole('checkbox', { name: 'Show day count on home' });
    expect(await box.getAttribute('aria-checked')).toBe('false');
    await box.click();
    expect([await box.getAttribute('aria-checked'), await page.evaluate(() => window.dayCountToggles)]).toEqual(['true', 1]);
    await expectAccessible(page, 'days-count sheet');
    await closeSheet();
  });

  it('picks a feeling in the floating panel, and clears it when the chosen one is tapped again', async () => {
    const button = page.getByRole('button', { name: 'Tired' });
    await button.click();
    const panel = page.getByTestId('feeling-picker');
    await expect.poll(() => panel.evaluate((element) => element.clientHeight)).toBe(200);
    expect(await page.locator('[aria-pressed="true"]').getAttribute('data-testid')).toBe('feeling-group-sadness');
    await expectAccessible(page, 'feeling groups');

    await page.getByTestId('feeling-group-sadness').click();
    await expect.poll(() => panel.evaluate((element) => element.clientHeight)).toBe(249);
    await page.getByTestId('feeling-item-tired').click();
    await expect.poll(() => page.evaluate(() => window.pickedFeelings)).toEqual([null]);
    await panel.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Set feeling' }).waitFor();

    await page.getByRole('button', { name: 'Set feeling' }).click();
    await page.getByTestId('feeling-group-joy').click();
    const grid = page.getByTestId('feeling-grid');
    await expect.poll(() => panel.evaluate((element) => element.clientHeight)).toBe(349);
    await page.getByTestId('feeling-item-getting_rich').scrollIntoViewIfNeeded();
    await page.getByTestId('feeling-item-getting_rich').click();
    await expect.poll(() => page.evaluate(() => window.pickedFeelings)).toEqual([null, 'getting_rich']);
    await panel.waitFor({ state: 'detached' });

    // Opened again on a feeling of joy's last row, the page scrolls to it by itself.
    await page.getByRole('button', { name: 'Getting rich' }).click();
    await page.getByTestId('feeling-group-joy').click();
    await expect.poll(() => grid.evaluate((element) => element.scrollTop), { timeout: 3000 }).toBe(400);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => panel.evaluate((element) => element.clientHeight)).toBe(200);
    expect(errors).toEqual([]);
  });
});
