/*
 * Runs the first-generation import end to end: SQLite files are built in memory, placed in a
 * temporary folder and imported into a fresh database. Each test then compares the returned
 * message or `lastReport`, the stored stories and the import flag. Several tests set the flag back
 * to false and run the import again, which stands for an interrupted run: stored stories must stay
 * as they are and missing ones be added. Storage failures are simulated by spies on the story box.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../constants/app_constants';
import { nextId } from '../../helpers/id_source';
import { readLegacyTalewickImported, writeLegacyTalewickImported } from '../../storages/legacy_talewick_imported_flag';
import { setFileStore } from '../../../platform/file_store';
import { NodeFileStore } from '../../../platform/file_store/node_file_store';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../../platform/key_value';
import { setSqliteOpener } from '../../../platform/sqlite';
import { nodeSqliteOpener } from '../../../platform/sqlite/node_sqlite_opener';
import { useFreshTestDatabase } from '../adapters/box_test_support';
import { PreferencesBox } from '../adapters/preferences_box';
import { StoryDbModel } from '../models/story_db_model';
import { kUndatedIdBase, TalewickLegacyDatabase } from './talewick_legacy_database';

type Row = Record<string, number | string | null>;

/** A first-generation database file with the given rows (columns taken from each row). */
async function legacyFile(stories: Row[], users: Row[] = [{ nickname: 'Dara' }]): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  // Columns without a type keep values as they are given, so the text '1' or 'yesterday' reaches
  // the importer as text, not as a number.
  db.run('CREATE TABLE story (id INTEGER, title TEXT, paragraph TEXT, feeling TEXT, is_favorite, create_on, for_date, update_on)');
  db.run('CREATE TABLE user_info (nickname)');
  for (const row of stories) {
    const columns = Object.keys(row);
    // Columns a row leaves out are NULL in the file, which is how tests express a missing value.
    db.run(`INSERT INTO story (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`, Object.values(row));
  }
  for (const row of users) db.run('INSERT INTO user_info (nickname) VALUES (?)', [row.nickname]);
  // The bytes have to be taken before the database is closed.
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * A valid SQLite file that opens but has no `story` table, so the import fails at its first query.
 */
async function otherSqliteFile(): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE notes (id INTEGER)');
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * Months count from 1 here, and the time is local: `ms(2019, 3, 4, 8, 15)` is 4 March 2019, 08:15.
 */
const ms = (...parts: [number, number, number, number?, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime();
/**
 * The text has no closing line break; the importer adds it, so expected bodies end in `\n`.
 */
const paragraph = (text: string) => JSON.stringify([{ insert: text }]);

let folder: string;
// Everything the import reads or writes is replaced for each test, so no file, story or set flag
// carries over from the one before.
beforeEach(async () => {
  await useFreshTestDatabase();
  folder = await mkdtemp(join(tmpdir(), 'talewick-legacy-'));
  setFileStore(new NodeFileStore(folder));
  setPlainKeyValueStore(new MemoryKeyValueStore());
  setSqliteOpener(nodeSqliteOpener);
  await StoryDbModel.db.initilize();
  await PreferencesBox.instance.initilize();
});
afterEach(async () => {
  // The file store is detached before its folder is removed, so nothing goes on using a deleted
  // path.
  setFileStore(undefined);
  await rm(folder, { recursive: true, force: true });
});

/**
 * Each call makes a new importer, because an instance keeps the database it has opened and would
 * not read a file placed later.
 */
async function importFile(stories: Row[], users?: Row[]) {
  await TalewickLegacyDatabase.placeDatabaseFile(await legacyFile(stories, users));
  return new TalewickLegacyDatabase().transferToObjectBoxIfNotYet();
}

/**
 * There is no filter by type, so stories in the bin are listed as well.
 */
const stories = async () => (await StoryDbModel.db.where({ filters: { order: 0 } })).items;

describe('TalewickLegacyDatabase', () => {
  it('imports rows as one-page stories, the nickname, and then never again', async () => {
    // Creation, story date and change time all differ, so a value taken from the wrong column
    // shows.
    const result = await importFile([
      {
        id: 1,
        title: 'Rainy walk',
        paragraph: paragraph('Tom &amp; Ann\u2598s umbrella'),
        feeling: 'happy',
        is_favorite: 1,
        create_on: ms(2019, 3, 4, 8, 15),
        for_date: ms(2019, 3, 4, 21, 40, 5),
        update_on: ms(2019, 3, 5),
      },
    ]);
    // All three counts are 1: one story saved, none already there, none skipped.
    expect(result).toEqual([true, 'DB: 1, Talewick: 1, Talewick v2: 1']);
    const [story] = await stories();
    expect(story.id).toBe(ms(2019, 3, 4, 8, 15));
    // The whole time of day comes from the story's date.
    expect([story.year, story.month, story.day, story.hour, story.minute, story.second]).toEqual([2019, 3, 4, 21, 40, 5]);
    expect(story.starred).toBe(true);
    expect(story.updatedAt).toEqual(new Date(ms(2019, 3, 5)));
    expect(story.latestContent?.richPages?.[0].body).toEqual([{ insert: "Tom & Ann's umbrella\n" }]);
    expect(story.latestContent?.plainText).toContain("Tom & Ann's umbrella");
    // The import does not wait for the nickname to be saved, hence the polling.
    await expect.poll(() => PreferencesBox.instance.nickname.get()).toBe('Dara');
    expect(await readLegacyTalewickImported()).toBe(true);

    // With the file gone as well, the answer shows that the flag is looked at before the file.
    await rm(join(folder, 'mossleaf.db'));
    expect(await new TalewickLegacyDatabase().transferToObjectBoxIfNotYet()).toEqual([true, 'Already Imported']);
  });

  it('stores the plain text in the form search reads: ordered items counted on, Markdown characters as written', async () => {
    // List attributes sit on the line break that ends an item. The text `*para*\ny` therefore
    // holds a plain paragraph and the start of the second item, which must be numbered 2 although
    // the paragraph stands between.
    const body = [{ insert: 'x' }, { insert: '\n', attributes: { list: 'ordered' } }, { insert: '*para*\ny' }, { insert: '\n', attributes: { list: 'ordered' } }];
    await importFile([{ id: 1, title: 'Lists', paragraph: JSON.stringify(body), create_on: ms(2021, 5, 6), for_date: ms(2021, 5, 6) }]);
    const [story] = await stories();
    expect(story.latestContent?.plainText).toBe('1. x\n*para*\n2. y\n');
  });

  it('keeps every row of one millisecond and reads loose columns as the first generation meant them', async () => {
    // Three rows share one creation time, so their ids become `same`, `same + 1` and `same + 2`.
    const same = ms(2020, 1, 1, 9);
    const result = await importFile(
      [
        { id: 1, title: 'first', paragraph: null, create_on: same, for_date: same, is_favorite: 0 },
        { id: 2, title: 'second', paragraph: null, create_on: same, for_date: same, is_favorite: '1' },
        { id: 3, title: 'third', paragraph: null, create_on: same, for_date: same },
      ],
      [{ nickname: null }],
    );
    expect(result[0]).toBe(true);
    const imported = await stories();
    expect(imported.map((story) => story.latestContent?.title)).toEqual(['first', 'second', 'third']);
    expect(new Set(imported.map((story) => story.id)).size).toBe(3);
    // 0, the text '1' and a missing value all read as not starred; without a change time, the
    // creation time is used.
    expect(imported.every((story) => story.starred === false && story.updatedAt.getTime() === same)).toBe(true);
    // No polling is needed: a null nickname starts no save.
    expect(await PreferencesBox.instance.nickname.get()).toBeUndefined();
  });

  it('never overwrites later work when it runs again, and skips and counts unreadable rows', async () => {
    const when = ms(2021, 6, 1, 12);
    await importFile([{ id: 1, title: 'kept', paragraph: paragraph('one'), create_on: when, for_date: when }]);
    const [story] = await stories();
    // Moving the story to the bin is the later work that a second import must not undo.
    await story.moveToBin();
    await writeLegacyTalewickImported(false);

    const database = new TalewickLegacyDatabase();
    // Row 1 is already stored and row 6 is new. The four between are skipped: broken JSON, a
    // creation time and a story date beyond the 8.64e15 milliseconds a Date can hold, and a row
    // with neither title nor text.
    await TalewickLegacyDatabase.placeDatabaseFile(
      await legacyFile([
        { id: 1, title: 'kept', paragraph: paragraph('one'), create_on: when, for_date: when },
        { id: 2, title: 'broken', paragraph: '{not json', create_on: when + 5, for_date: when + 5 },
        { id: 3, title: 'far future', paragraph: null, create_on: 9e15, for_date: when },
        { id: 4, title: 'far past', paragraph: null, create_on: when, for_date: -9e15 },
        { id: 5, title: null, paragraph: null, create_on: when + 7, for_date: when + 7 },
        { id: 6, title: 'new', paragraph: paragraph('two'), create_on: when + 9, for_date: when + 9 },
      ]),
    );
    const progress: number[] = [];
    const result = await database.transferToObjectBoxIfNotYet({ onProgress: (handled) => progress.push(handled) });
    // 6 is 1 saved, 1 already there and 4 skipped; the 2 counts the first two. Any skipped row
    // makes the result false.
    expect(result).toEqual([false, 'DB: 6, Talewick: 2, Talewick v2: 2, Skipped: 4']);
    expect(database.lastReport).toEqual({ kind: 'done', saved: 1, alreadyThere: 1, skipped: 4 });
    // Progress is reported once per batch, and six rows fit in one, so the last value is the whole
    // file.
    expect(progress.at(-1)).toBe(6);
    expect((await StoryDbModel.db.find(when))?.type).toBe('bins');
    expect((await stories()).map((s) => s.latestContent?.title)).toEqual(['kept', 'new']);
    // The flag is set in spite of the skipped rows, as at least one story is in place.
    expect(await readLegacyTalewickImported()).toBe(true);
  });

  it('gives an undated row the same id at every run, apart from every dated id', async () => {
    const undated = (id: number, title: string): Row => ({ id, title, paragraph: paragraph(title), create_on: null, for_date: null });
    // The twins have equal cells and so the same hash; the second moves one id down. The dated row
    // has the earliest time a Date can hold, just one above `kUndatedIdBase`, which tests the
    // border between the two ranges.
    const rows = [undated(1, 'twin'), undated(1, 'twin'), undated(2, 'other'), { id: 3, title: 'dated', paragraph: null, create_on: -8.64e15, for_date: 0 }];
    await importFile(rows);
    // The default sort compares numbers as text. That is enough here, since both lists are sorted
    // the same way before they are compared.
    const first = (await stories()).map((story) => story.id).sort();
    expect(new Set(first).size).toBe(4);
    expect(first.filter((id) => id <= kUndatedIdBase)).toHaveLength(3);
    // The lowest hashed id is about -8.92e15, still above -2^53 (about -9.007e15), so ids stay
    // exact.
    expect(first.every((id) => Number.isSafeInteger(id))).toBe(true);
    // New ids stay times: they are kept above the largest stored id, which is no undated one.
    await StoryDbModel.db.initilize();
    expect(Math.abs(nextId() - Date.now())).toBeLessThan(60_000);

    // A reload mid-import runs it again from the start: nothing is added twice.
    await writeLegacyTalewickImported(false);
    const again = new TalewickLegacyDatabase();
    await again.transferToObjectBoxIfNotYet();
    // All four ids come out the same again, the twins' included, so every row is found in place.
    expect(again.lastReport).toEqual({ kind: 'done', saved: 0, alreadyThere: 4, skipped: 0 });
    expect((await stories()).map((story) => story.id).sort()).toEqual(first);
  });

  it('reads encoded quotation marks inside a page and falls back to the creation time for an unreadable change time', async () => {
    const when = ms(2022, 2, 3, 4);
    // The first list is valid JSON with entities inside its text; decoding it before parsing would
    // end the string at the first quotation mark. The second is encoded as a whole and parses only
    // once decoded.
    await importFile([
      { id: 1, title: 'quoted', paragraph: JSON.stringify([{ insert: 'She said &quot;hi&quot; &amp; left' }]), create_on: when, for_date: when, update_on: 'yesterday' },
      { id: 2, title: 'encoded', paragraph: '[{&quot;insert&quot;:&quot;all &amp;quot;encoded&amp;quot;&quot;}]', create_on: when + 1, for_date: when + 1, update_on: 9e15 },
    ]);
    const [quoted, encoded] = await stories();
    expect(quoted.latestContent?.richPages?.[0].body).toEqual([{ insert: 'She said "hi" & left\n' }]);
    // The whole list was decoded once already, so its text is not decoded again: `&amp;quot;` ends
    // as `&quot;`.
    expect(encoded.latestContent?.richPages?.[0].body).toEqual([{ insert: 'all &quot;encoded&quot;\n' }]);
    // Neither 'yesterday' nor 9e15 gives a valid date, so each story keeps its creation time.
    expect([quoted.updatedAt.getTime(), encoded.updatedAt.getTime()]).toEqual([when, when + 1]);
  });

  it('leaves the flag unset when no row can be read, and stops at a full disk with what it stored kept', async () => {
    const when = ms(2023, 1, 1);
    const database = new TalewickLegacyDatabase();
    // A lone `[` fails to parse both as it stands and after decoding, so the row is skipped.
    await TalewickLegacyDatabase.placeDatabaseFile(await legacyFile([{ id: 1, title: 'bad', paragraph: '[', create_on: when, for_date: when }]));
    expect(await database.transferToObjectBoxIfNotYet()).toEqual([false, 'No readable story, Skipped: 1']);
    // With the flag unset, a readable file placed later can still be imported.
    expect(await readLegacyTalewickImported()).toBe(false);

    // 450 rows make batches of 200, 200 and 50.
    const rows = Array.from({ length: 450 }, (_, index) => ({ id: index, title: `t${index}`, paragraph: null, create_on: when + index, for_date: when + index }));
    await TalewickLegacyDatabase.placeDatabaseFile(await legacyFile(rows));
    // Bound before the spy replaces it, so the mock can call the real method without calling
    // itself.
    const addAllNew = StoryDbModel.db.addAllNew.bind(StoryDbModel.db);
    let calls = 0;
    const spy = vi.spyOn(StoryDbModel.db, 'addAllNew').mockImplementation(async (records) => {
      // The quota error sits inside an abort error, the way the database wraps it. The import has
      // to look into `inner` to see that the disk is full and stop instead of trying the stories
      // one by one.
      if (++calls === 2) throw Object.assign(new Error('Transaction aborted'), { name: 'AbortError', inner: new DOMException('full', 'QuotaExceededError') });
      return addAllNew(records);
    });
    try {
      const stopped = new TalewickLegacyDatabase();
      await stopped.transferToObjectBoxIfNotYet();
      // The first batch stays stored. A partial match is used because the report also carries the
      // error.
      expect(stopped.lastReport).toMatchObject({ kind: 'failed', saved: 200, alreadyThere: 0, skipped: 0 });
    } finally {
      // Restored even when an expectation fails, so the resumed run writes through the real
      // method.
      spy.mockRestore();
    }
    expect(await readLegacyTalewickImported()).toBe(false);
    const resumed = new TalewickLegacyDatabase();
    await resumed.transferToObjectBoxIfNotYet();
    // The second run finds the 200 stories of the first batch and adds the other 250.
    expect(resumed.lastReport).toEqual({ kind: 'done', saved: 250, alreadyThere: 200, skipped: 0 });
  });

  it('stores a refused batch story by story, so that only the refused story is left out', async () => {
    const when = ms(2023, 5, 1);
    const rows = [0, 1, 2].map((index) => ({ id: index, title: `t${index}`, paragraph: null, create_on: when + index, for_date: when + index }));
    await TalewickLegacyDatabase.placeDatabaseFile(await legacyFile(rows));
    // A key error is not a full disk, so the import goes on to store this batch one story at a
    // time.
    vi.spyOn(StoryDbModel.db, 'addAllNew').mockRejectedValueOnce(new DOMException('bad key', 'DataError'));
    const set = StoryDbModel.db.set.bind(StoryDbModel.db);
    vi.spyOn(StoryDbModel.db, 'set').mockImplementation(async (record, options) => {
      // The middle story is refused, which shows that the one after it is still stored.
      if (record.id === when + 1) throw new DOMException('bad key', 'DataError');
      return set(record, options);
    });
    const database = new TalewickLegacyDatabase();
    await database.transferToObjectBoxIfNotYet();
    vi.restoreAllMocks();
    expect(database.lastReport).toEqual({ kind: 'done', saved: 2, alreadyThere: 0, skipped: 1 });
    expect((await stories()).map((story) => story.latestContent?.title)).toEqual(['t0', 't2']);
  });

  // The boolean tells whether the user has a problem to hear of: a missing file or an empty
  // journal is fine, an unusable file is not. Foreign bytes and an SQLite file without stories
  // share one message.
  it.each<[string, () => Promise<void>, readonly [boolean, string]]>([
    ['no file', async () => undefined, [true, 'File is not exist!']],
    ['a 0-byte file', async () => TalewickLegacyDatabase.placeDatabaseFile(new Uint8Array()), [false, 'Database file is empty!']],
    ['a foreign file', async () => TalewickLegacyDatabase.placeDatabaseFile(new TextEncoder().encode('just some text')), [false, 'Could not open database mossleaf.db']],
    ['an SQLite file without stories', async () => TalewickLegacyDatabase.placeDatabaseFile(await otherSqliteFile()), [false, 'Could not open database mossleaf.db']],
    ['an empty journal', async () => TalewickLegacyDatabase.placeDatabaseFile(await legacyFile([])), [true, 'Database empty!']],
  ])('with %s it imports nothing and leaves the flag unset', async (_, arrange, expected) => {
    await arrange();
    expect(await new TalewickLegacyDatabase().transferToObjectBoxIfNotYet()).toEqual(expected);
    // Even the cases that return true leave the flag unset, so a file placed later is still picked
    // up.
    expect(await readLegacyTalewickImported()).toBe(false);
    expect(await stories()).toEqual([]);
  });

  it('does nothing outside the main build', async () => {
    AppConstants.resetForTests();
    // Another package name makes this a build other than the main one, which is checked before the
    // flag and the file; no file needs to be placed.
    AppConstants.setPackageInfo({ appName: 'Other', packageName: 'app.other', version: '1', buildNumber: '1' });
    expect(await new TalewickLegacyDatabase().transferToObjectBoxIfNotYet()).toEqual([true, 'Only for Talewick']);
  });
});
