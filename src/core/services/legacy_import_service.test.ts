/*
 * Takes picked files through the import service and the real background job, down to the rows in
 * the test database. A memory picker supplies the file, and each case checks both the outcome kind
 * and what was stored. The stores are renewed before each test, so an import remembered by one
 * test does not count in the next.
 */
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFreshTestDatabase } from '../databases/adapters/box_test_support';
import { PreferencesBox } from '../databases/adapters/preferences_box';
import { StoryDbModel } from '../databases/models/story_db_model';
import { MemoryFilePicker, setFilePicker } from '../../platform/file_picker';
import { setFileStore } from '../../platform/file_store';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../platform/key_value';
import { setSqliteOpener } from '../../platform/sqlite';
import { nodeSqliteOpener } from '../../platform/sqlite/node_sqlite_opener';
import { LegacyImportService } from './legacy_import_service';
import { useTemporaryFileStore } from '../../test_support/temporary_file_store';

/**
 * Writes one row per title with the index as its id, so the number of titles is the number of
 * stories an import should save.
 */
async function journalFile(titles: string[]): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE story (id INTEGER, title TEXT, paragraph TEXT, create_on INTEGER, for_date INTEGER)');
  titles.forEach((title, index) => db.run('INSERT INTO story VALUES (?, ?, NULL, ?, ?)', [index, title, 1_600_000_000_000 + index, 1_600_000_000_000 + index]));
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * One picker serves all the tests; a test sets what the next pick returns, with undefined standing
 * for a cancelled pick.
 */
const picker = new MemoryFilePicker();
beforeEach(async () => {
  await useFreshTestDatabase();
  // Also puts a file store back after a case that has taken it away.
  await useTemporaryFileStore('talewick-pick-');
  setPlainKeyValueStore(new MemoryKeyValueStore());
  setSqliteOpener(nodeSqliteOpener);
  setFilePicker(picker);
  await StoryDbModel.db.initilize();
  await PreferencesBox.instance.initilize();
});
afterEach(() => {
  setFilePicker(undefined);
});

describe('LegacyImportService', () => {
  it('imports a picked journal once, and says so the second time', async () => {
    picker.next = { name: 'mossleaf.db', bytes: await journalFile(['a', 'b']) };
    expect(await LegacyImportService.pickAndImport()).toEqual({ kind: 'done', saved: 2, alreadyThere: 0, skipped: 0 });
    expect((await StoryDbModel.db.where()).items).toHaveLength(2);
    // The same picked file is handed out again. The first import must be awaited before this, as a
    // pick made during a run would join it and get its "done" report instead.
    expect(await LegacyImportService.pickAndImport()).toEqual({ kind: 'already_imported' });
  });

  // The cases leave the service at different points: a cancelled pick before the file store is
  // asked for, a missing store before the size is looked at, and an empty file before anything is
  // placed. Only the foreign file reaches the import job, which finds that it is no database.
  it.each([
    ['a cancelled pick', undefined, 'cancelled'],
    ['a foreign file', { name: 'notes.txt', bytes: new TextEncoder().encode('hello') }, 'not_a_database'],
    ['a 0-byte file', { name: 'mossleaf.db', bytes: new Uint8Array() }, 'empty_file'],
    ['a browser without a private file system', { name: 'mossleaf.db', bytes: new Uint8Array([1]) }, 'no_file_system', { noFileSystem: true }],
  ])('reports %s and imports nothing', async (_, file, kind, options?: { noFileSystem: boolean }) => {
    picker.next = file;
    // Without a store, asking for one throws, and the service turns that into an outcome instead
    // of rejecting.
    if (options?.noFileSystem) setFileStore(undefined);
    expect((await LegacyImportService.pickAndImport()).kind).toBe(kind);
    expect((await StoryDbModel.db.where()).items).toHaveLength(0);
  });
});
