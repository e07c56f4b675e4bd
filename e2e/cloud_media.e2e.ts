/*
 * Drives the app in a real browser to check that the gallery's icons are fetched over the network
 * once and drawn again without it. The test's context answers the path map and the icon requests
 * itself, and its route handler appends each icon path to an array that the test holds too. That
 * array is the evidence: its length is noted after the first visit and must be unchanged after a
 * second, offline visit.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { parse } from 'yaml';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
import { pastFirstRun } from './support/flows';
import { shown } from './support/story_screens';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Every icon path the gallery's files name, mapped to itself, as a media build would map them. */
function iconMap(): Record<string, string> {
  // Keyed by path, so templates that name the same icon share one entry.
  const map: Record<string, string> = {};
  for (const file of readdirSync('public/templates').filter((name) => name.endsWith('.yaml'))) {
    const category = parse(readFileSync(`public/templates/${file}`, 'utf8')) as { templates: { icon_url_path: string }[] };
    for (const template of category.templates) map[template.icon_url_path] = template.icon_url_path;
  }
  return map;
}

/** Serves the path map and the icons under the app's "media/" folder, counting the icon requests. */
async function serveMedia(context: BrowserContext, requests: string[]): Promise<void> {
  // Every icon gets these same bytes, so the test can tell that an icon was drawn, not which one.
  const png = readFileSync('public/icon-192.png');
  await context.route('**/assets/firestore_storage_map.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(iconMap()) }));
  await context.route('**/media/template_icons/**', (route) => {
    // Only the pathname is kept, so one icon asked for with two different queries still counts as
    // a repeat.
    requests.push(new URL(route.request().url()).pathname);
    return route.fulfill({ contentType: 'image/png', body: png });
  });
}

/**
 * Has to start on the home page, since its first click is on a home button.
 */
async function openGallery(page: Page): Promise<void> {
  await page.getByTestId('home-new-story').click();
  await page.getByTestId('home-menu-templates').click();
  await shown(page, 'templates-page');
  await page.getByTestId('templates-tab-gallery').click();
}

/**
 * A locator is resolved anew at each use, so this also finds the card drawn after the gallery is
 * reopened.
 */
const drawnIcon = (page: Page, name: string) =>
  page.locator('.templates__gallery-card').filter({ hasText: name }).first().locator('img.templates__gallery-icon');

describe('cloud media', () => {
  it('gallery icons are downloaded once into the media cache and shown from it offline', async () => {
    const requests: string[] = [];
    await withApp(browser, { beforeLoad: (_page, context) => serveMedia(context, requests) }, async ({ page, context, errors }) => {
      await pastFirstRun(page, 'Robin');
      await openGallery(page);
      const card = page.locator('.templates__gallery-card').first();
      const name = ((await card.locator('.templates__gallery-name').textContent()) ?? '').trim();
      const icon = drawnIcon(page, name);
      await icon.waitFor();
      expect(await icon.getAttribute('alt')).toBe(name);
      // An image that failed to load is also complete, but its natural width is 0.
      await expect.poll(() => icon.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
      await expectAccessible(page, 'the gallery with its icons');
      const fetched = requests.length;
      expect(fetched).toBeGreaterThan(0);
      // With five requests for four different paths the set holds 4, not 5, and this fails.
      expect(new Set(requests).size).toBe(fetched);

      await context.setOffline(true);
      await page.goBack();
      await shown(page, 'home-page');
      await openGallery(page);
      await expect.poll(() => drawnIcon(page, name).evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
      // A second download answered by the route handler would still show the icon, but it would
      // lengthen this array.
      expect(requests).toHaveLength(fetched);
      await context.setOffline(false);
      expect(errors).toEqual([]);
    });
  });
});
