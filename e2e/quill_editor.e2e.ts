/*
 * Tests the page editor and its toolbar through a small harness page served by Vite. The server
 * and browser are shared, while open gives each test a new context, page and error list. Tests act
 * through keyboard, mouse or touch, then compare the bodies and change counts the harness recorded
 * on window with the expected stored operations. Some also measure what is drawn, such as colours
 * and positions. After each test the context is closed and the error list must be empty, so a test
 * has to call open first.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, PHONE } from './support/browser';
import { serveTestPage, testPageUrl } from './support/test_page_server';

// The page editor and its toolbar in real Chromium: two editable pages and a read-only one.
let server: ViteDevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  // Vite pastes define values into the code as source text, so they are passed through
  // JSON.stringify to arrive as quoted string literals and not as bare names.
  server = await serveTestPage('quill_harness', { react: true, define: { __APP_VERSION__: JSON.stringify('e2e'), __APP_BUILD_NUMBER__: JSON.stringify('0') } });
  browser = await launchBrowser();
});

afterAll(async () => {
  try {
    // The finally block closes the server even when closing the browser fails, so no server keeps
    // running after the tests.
    await browser?.close();
  } finally {
    await server?.close();
  }
});

afterEach(async () => {
  // Closed before the check, so a test with page errors doesn't leave its context open.
  await context?.close();
  expect(errors).toEqual([]);
});

/**
 * Opens the harness with optional bodies, one list of operations per page, and extra query text
 * that brings its own leading "&". Without bodies, "&focus=1" gives "?&focus=1", where the empty
 * first part is ignored. hasTouch is needed for the touchscreen tap used below.
 */
async function open(bodies?: unknown[][], extra = ''): Promise<void> {
  context = await browser.newContext({ viewport: PHONE, hasTouch: true });
  page = await context.newPage();
  errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  const query = `?${bodies ? `bodies=${encodeURIComponent(JSON.stringify(bodies))}` : ''}${extra}`;
  await page.goto(`${testPageUrl(server)}${query}`);
  await page.locator('.ql-editor').first().waitFor();
}

const editor = (index: number) => page.locator(`section[data-page="${index}"] .ql-editor`);
/**
 * Stays null until the page reports its first change, so a matching body also proves that the
 * editor called back.
 */
const body = (index: number) => page.evaluate((i) => window.harness!.bodies[i], index);
const changes = (index: number) => page.evaluate((i) => window.harness!.changes[i], index);

describe('page editor in Chromium', () => {
  it('types at the end on first focus, binds the toolbar to that page and writes formats in the stored form', async () => {
    await open();
    // The toolbar is absent until a page takes the focus.
    expect(await page.getByTestId('tw-pages-toolbar').count()).toBe(0);
    await editor(1).focus();
    await page.keyboard.type(' ok');
    expect(await body(1)).toEqual([{ insert: 'Second page ok\n' }]);
    expect(await changes(0)).toBe(0);

    // Select "ok" and make it bold and red from the toolbar.
    await page.keyboard.down('Shift');
    // One press for each letter of "ok", moving back from the cursor at the end of the text.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.up('Shift');
    await page.getByRole('button', { name: 'Bold' }).click();
    await page.getByRole('button', { name: 'Font color' }).click();
    // Two colours are picked one after the other, and the stored body must hold only the second.
    await page.getByRole('button', { name: 'Color #FFF44336' }).click();
    await page.getByRole('button', { name: 'Color #FFE53935' }).click();
    expect(await body(1)).toEqual([{ insert: 'Second page ' }, { insert: 'ok', attributes: { bold: true, color: '#FFE53935' } }, { insert: '\n' }]);
    // Stored colours put alpha first: in #FFE53935, FF is opaque and E5, 39, 35 are 229, 57, 53,
    // the values the browser must report.
    const drawn = await editor(1).locator('strong, span[style]').last().evaluate((node) => getComputedStyle(node).color);
    expect(drawn).toBe('rgb(229, 57, 53)');

    // Clearing the formats keeps a line format.
    await page.getByRole('button', { name: 'Checklist' }).click();
    await page.getByRole('button', { name: 'Clear format' }).click();
    // With bold and colour gone the two pieces of text join into one insert again, while the list
    // format stays because it sits on the newline.
    expect(await body(1)).toEqual([{ insert: 'Second page ok' }, { insert: '\n', attributes: { list: 'unchecked' } }]);
    await expectAccessible(page, 'page editor with its toolbar');
  });

  it('gives a page the focus asked for before its editor loaded, the cursor after its text', async () => {
    await open(undefined, '&focus=1');
    // Polled, because the focus was requested before the editor existed and arrives only once it
    // has loaded.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('section')?.getAttribute('data-page'))).toBe('1');
    await page.keyboard.type('!');
    expect(await body(1)).toEqual([{ insert: 'Second page!\n' }]);
  });

  it('ticks a checklist box of a read-only page with a tap and lets nothing else change', async () => {
    await open();
    const box = page.locator('section[data-page="2"] li .ql-ui');
    const bounds = (await box.boundingBox())!;
    expect(bounds.width).toBeGreaterThan(8);
    // Taps the middle of the box by coordinates; the box's bounds and the touchscreen both use
    // viewport pixels.
    await page.touchscreen.tap(bounds.x + bounds.width / 2, bounds.y + bounds.height / 2);
    await expect.poll(() => body(2)).toEqual([{ insert: 'milk' }, { insert: '\n', attributes: { list: 'checked' } }, { insert: 'read only\n' }]);
    await editor(2).click();
    await page.keyboard.type('x');
    // The tick is the one change counted; a second would mean the typed letter got into the
    // read-only page.
    expect(await changes(2)).toBe(1);
    expect(await editor(2).innerText()).not.toContain('x');
  });

  it('keeps stored bodies exact through an edit and draws embeds through their builders', async () => {
    const stored = [
      { insert: 'Hi', attributes: { background: '#33FFEB3B', color: '#FF112233' } },
      { insert: '\n', attributes: { align: 'left' } },
      { insert: 'deep' },
      { insert: '\n', attributes: { indent: 9, list: 'bullet' } },
      { insert: 'code' },
      { insert: '\n', attributes: { 'code-block': true } },
      { insert: 'H' },
      { insert: '\n', attributes: { header: 1 } },
      { insert: { image: 'images/1.jpg' }, attributes: { 'custom-embed-alignment': 'right' } },
      { insert: '\n' },
      { insert: { chart: { id: 1 } } },
      { insert: '\n' },
    ];
    // The harness makes the last page read-only, so blank pages follow to keep the stored body on
    // an editable one.
    await open([stored, [{ insert: '\n' }], [{ insert: '\n' }]]);
    // The harness has builders for image and audio only, so the picture is the one probe and the
    // chart falls back to the "Unknown" text.
    await expect.poll(() => page.locator('.probe-embed').count()).toBe(1);
    expect(await page.locator('section[data-page="0"]').innerText()).toContain('Unknown');
    // However deep the stored indent, the line's words stay on the phone-wide page.
    const deep = await editor(0).locator('li.ql-indent-9').evaluate((line) => {
      // A range measures the words themselves; the line's own box could fit the page while its
      // text ran over the edge.
      const words = document.createRange();
      words.selectNodeContents(line);
      return { words: words.getBoundingClientRect().right, page: line.closest('.ql-editor')!.getBoundingClientRect().right };
    });
    expect(deep.words).toBeLessThanOrEqual(deep.page);

    await page.locator('.probe-embed').click();
    const sized: unknown[] = [...stored];
    // The picture is the operation at index 8. It had no size, so the click sets "max", and the
    // rest of the body must come back exactly as stored.
    sized[8] = { insert: { image: 'images/1.jpg' }, attributes: { 'custom-embed-alignment': 'right', 'custom-embed-size': 'max' } };
    expect(await body(0)).toEqual(sized);

    // Lands on the first line near the top left; End then moves the cursor behind "Hi".
    await editor(0).click({ position: { x: 30, y: 10 } });
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    const typed: unknown[] = [...sized];
    // Typing at the end of a coloured word goes on in its colour; the rest stays as stored.
    typed[0] = { insert: 'Hi!', attributes: { background: '#33FFEB3B', color: '#FF112233' } };
    expect(await body(0)).toEqual(typed);
    // The alpha byte 33 is 51 in decimal, and 51 / 255 = 0.2; FFEB3B gives 255, 235, 59.
    const background = await editor(0).locator('span[data-tw-background]').evaluate((node) => getComputedStyle(node).backgroundColor);
    expect(background).toBe('rgba(255, 235, 59, 0.2)');
  });

  it.each([
    ['left-to-right', '', 'before'],
    ['right-to-left', '&dir=rtl', 'after'],
  ])('draws checklist boxes on the side the text starts from (%s)', async (_name, extra, side) => {
    await open(undefined, extra);
    const item = page.locator('section[data-page="2"] li').first();
    const box = (await item.locator('.ql-ui').boundingBox())!;
    const text = await item.evaluate((node) => {
      const range = document.createRange();
      // Measures the node right after the box so that the box isn't counted as text, falling back
      // to the whole item when nothing follows it.
      range.selectNodeContents(node.querySelector('.ql-ui')!.nextSibling ?? node);
      const rect = range.getBoundingClientRect();
      return { left: rect.left, right: rect.right };
    });
    // One pixel of slack absorbs fractional layout. Left to right, the box must end where the text
    // begins; right to left, it must begin where the text ends.
    if (side === 'before') expect(box.x + box.width).toBeLessThanOrEqual(text.left + 1);
    else expect(box.x).toBeGreaterThanOrEqual(text.right - 1);
  });
});
