/*
 * Checks that journals of the app's first generation, which are SQLite files, are imported into
 * its present storage. The journals are built in memory with sql.js and reach the app in two ways:
 * picked in a file dialog, or placed in the browser's private file storage to be found at the next
 * start. Results are read both from the messages on the page and from the stored rows.
 */
import initSqlJs from 'sql.js';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
import { readStoredRows } from './support/database';
import { openSettings, pastFirstRun } from './support/flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function firstGenerationJournal(): Promise<Buffer> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE story (id INTEGER, title TEXT, paragraph TEXT, feeling TEXT, is_favorite INTEGER, create_on INTEGER, for_date INTEGER, update_on INTEGER)');
  db.run('CREATE TABLE user_info (nickname TEXT)');
  // 4 March 2019 at 21:40 local time, as Date counts months from 0. The second story is dated one
  // millisecond later.
  const day = new Date(2019, 2, 4, 21, 40).getTime();
  // The four placeholders are title, paragraph, create_on and for_date. The paragraph is a JSON
  // list of inserts; feeling and update_on stay NULL.
  db.run('INSERT INTO story VALUES (1, ?, ?, NULL, 1, ?, ?, NULL)', ['Rain', JSON.stringify([{ insert: 'Umbrella day' }]), day, day]);
  // A story without any text, which has to be imported as well.
  db.run('INSERT INTO story VALUES (2, ?, NULL, NULL, 0, ?, ?, NULL)', ['Sun', day + 1, day + 1]);
  db.run("INSERT INTO user_info VALUES ('Dara')");
  // The bytes are taken out before the database is closed, as closing releases it.
  const bytes = Buffer.from(db.export());
  db.close();
  return bytes;
}

/** A journal of undated rows only, as the first generation left some: every id comes from the row. */
async function undatedJournal(count: number): Promise<Buffer> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE story (id INTEGER, title TEXT, paragraph TEXT)');
  // One transaction around all the inserts, so that thousands of rows are not committed one by
  // one.
  db.run('BEGIN');
  // Ids run from 0 to count - 1, so 0 occurs as an id too.
  for (let index = 0; index < count; index++) {
    db.run('INSERT INTO story VALUES (?, ?, ?)', [index, `Day ${index}`, JSON.stringify([{ insert: `Walked to the river, number ${index}.` }])]);
  }
  db.run('COMMIT');
  const bytes = Buffer.from(db.export());
  db.close();
  return bytes;
}

/**
 * Counts the rows in storage, whatever the page shows of them.
 */
const storedStories = async (page: Page) => (await readStoredRows(page, 'stories')).length;

it('imports a picked first-generation journal from the settings and reports it', async () => {
  await withApp(browser, {}, async ({ page, errors }) => {
    await pastFirstRun(page);
    await openSettings(page);
    const tile = page.getByTestId('legacy-import-settings-tile');
    await tile.waitFor({ state: 'visible' });

    // Listening begins before the click that opens the dialog, so the event cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await tile.click();
    await (await chooser).setFiles({ name: 'mossleaf.db', mimeType: 'application/x-sqlite3', buffer: await firstGenerationJournal() });
    await page.getByText('2 stories imported.').waitFor({ state: 'visible' });
    await expectAccessible(page, 'the settings page with the import report');
    expect(await storedStories(page)).toBe(2);
    expect(errors.join('\n')).toBe('');
  });
});

it('says so when a picked file is empty', async () => {
  await withApp(browser, {}, async ({ page }) => {
    await pastFirstRun(page);
    await openSettings(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('legacy-import-settings-tile').click();
    // A file of zero bytes, not merely a journal without stories.
    await (await chooser).setFiles({ name: 'mossleaf.db', mimeType: 'application/x-sqlite3', buffer: Buffer.alloc(0) });
    await page.getByText('That file is empty.').waitFor({ state: 'visible' });
    expect(await storedStories(page)).toBe(0);
  });
});

it('imports a large journal found at start-up behind the first screen, with progress, and adds nothing twice after a reload mid-way', async () => {
  // Enough rows for the reload below to fall in the middle of the import.
  const rows = 6000;
  await withApp(browser, {}, async ({ page, errors }) => {
    await pastFirstRun(page);
    // Arguments for the page must be serialisable, so the file travels as base64 text and is
    // turned back into bytes there.
    const file = (await undatedJournal(rows)).toString('base64');
    await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const root = await navigator.storage.getDirectory();
      const writable = await (await root.getFileHandle('mossleaf.db', { create: true })).createWritable();
      await writable.write(bytes);
      // What was written takes effect in the file only on closing, so this has to finish before
      // the reload.
      await writable.close();
    }, file);

    await page.reload();
    const progress = page.getByTestId('legacy-import-progress');
    await progress.waitFor({ state: 'visible' });
    // isVisible does not wait: the home must already be showing while the progress is.
    expect(await page.getByTestId('home-page').isVisible()).toBe(true);
    await expectAccessible(page, 'the home page with the import progress');
    // Waits for the first stored rows, so that the reload interrupts an import which has already
    // saved something.
    await expect.poll(() => storedStories(page), { timeout: 20_000 }).toBeGreaterThan(0);

    // Cut short by a reload, the import goes on at the next start.
    await page.reload();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    // The report gives the full 6000, although part of them was stored before the interruption.
    await page.getByText(`${rows} stories imported.`).waitFor({ state: 'visible', timeout: 60_000 });
    expect(await progress.count()).toBe(0);
    // Exactly 6000: a larger number would mean that rows saved before the reload were stored a
    // second time.
    expect(await storedStories(page)).toBe(rows);

    // A further start must not import the finished journal again.
    await page.reload();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    expect(await storedStories(page)).toBe(rows);
    expect(errors.join('\n')).toBe('');
  });
});
