import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, PHONE } from './support/browser';

// The sticky header is pure CSS; this checks the stylesheet's behaviour in a real browser with
// the section of the examples: 600 high with a 40-high header, 200 below the top of the list.
const css = readFileSync(new URL('../src/widgets/packages/sticky_header/sticky_header.css', import.meta.url), 'utf8');
const html = `<!doctype html><style>${css} body{margin:0} #list{height:800px;overflow-y:auto}</style>
<div id="list">
  <div style="height:200px"></div>
  <section class="sticky-header" id="section">
    <div class="sticky-header__header" id="header" style="height:40px;background:#fff">Serif</div>
    <div class="sticky-header__content" style="height:560px"><button id="below" style="display:block;width:100%;height:560px">font</button></div>
  </section>
  <div style="height:2000px"></div>
</div>`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: PHONE });
  await page.setContent(html);
});

afterAll(async () => {
  await browser?.close();
});

async function headerOffsetAfterScroll(scrollTop: number): Promise<number> {
  return page.evaluate((top) => {
    document.getElementById('list')!.scrollTop = top;
    const section = document.getElementById('section')!.getBoundingClientRect();
    const header = document.getElementById('header')!.getBoundingClientRect();
    return header.top - section.top;
  }, scrollTop);
}

describe('StickyHeader', () => {
  it.each([
    // scrolled so that the section's top lies d above the list's top → header offset in the section
    [0, 0], // the section is below the top
    [300, 100], // 100 above: the header sits at the list's top
    [780, 560], // 580 above: the header stops at the section's bottom, 600 − 40
    [900, 560],
  ])('at scroll %s the header sits %s into the section', async (scrollTop, offset) => {
    expect(await headerOffsetAfterScroll(scrollTop)).toBe(offset);
  });

  it('gives a tap on the pinned header to the header, not to the content beneath', async () => {
    await headerOffsetAfterScroll(300);
    const hit = await page.evaluate(() => document.elementFromPoint(20, 10)?.id);
    expect(hit).toBe('header');
  });
});
