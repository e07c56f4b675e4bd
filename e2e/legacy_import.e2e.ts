import initSqlJs from 'sql.js';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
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
  const day = new Date(2019, 2, 4, 21, 40).getTime();
  db.run('INSERT INTO story VALUES (1, ?, ?, NULL, 1, ?, ?, NULL)', ['Rain', JSON.stringify([{ insert: 'Umbrella day' }]), day, day]);
  db.run('INSERT INTO story VALUES (2, ?, NULL, NULL, 0, ?, ?, NULL)', ['Sun', day + 1, day + 1]);
  db.run("INSERT INTO user_info VALUES ('Dara')");
  const bytes = Buffer.from(db.export());
  db.close();
  return bytes;
}

it('imports a picked first-generation journal from the settings and reports it', async () => {
  await withApp(browser, {}, async ({ page, errors }) => {
    await pastFirstRun(page);
    await openSettings(page);
    const tile = page.getByTestId('legacy-import-settings-tile');
    await tile.waitFor({ state: 'visible' });

    const chooser = page.waitForEvent('filechooser');
    await tile.click();
    await (await chooser).setFiles({ name: 'mossleaf.db', mimeType: 'application/x-sqlite3', buffer: await firstGenerationJournal() });
    await page.getByText('2 stories imported.').waitFor({ state: 'visible' });
    await expectAccessible(page, 'the settings page with the import report');

    const stored = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const request = indexedDB.open('talewick');
          request.onsuccess = () => {
            const count = request.result.transaction('stories').objectStore('stories').count();
            count.onsuccess = () => resolve(count.result);
            count.onerror = () => reject(count.error);
          };
          request.onerror = () => reject(request.error);
        }),
    );
    expect(stored).toBe(2);
    expect(errors.join('\n')).toBe('');
  });
});
