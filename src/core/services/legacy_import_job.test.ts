/*
 * Runs the shared import job against real SQLite bytes, a fresh test database and a temporary file
 * store. A test places a file, or none, starts the job directly or through the start-up request,
 * then checks the report, the published states and whether the file is still pending. The job is
 * one object for the whole process, so it is reset around each test, and the stores are replaced
 * before the boxes are initialised.
 */
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useFreshTestDatabase } from '../databases/adapters/box_test_support';
import { PreferencesBox } from '../databases/adapters/preferences_box';
import { TalewickLegacyDatabase } from '../databases/legacy/talewick_legacy_database';
import { StoryDbModel } from '../databases/models/story_db_model';
import { LegacyTalewickInitializer } from '../initializers/legacy_talewick_initializer';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../platform/key_value';
import { setSqliteOpener } from '../../platform/sqlite';
import { nodeSqliteOpener } from '../../platform/sqlite/node_sqlite_opener';
import { LegacyImportJob, type LegacyImportJobState } from './legacy_import_job';
import { useTemporaryFileStore } from '../../test_support/temporary_file_store';

/**
 * Builds a journal in memory and returns it as file bytes. Row 2, for example, gets id 2, title
 * "t2", no paragraph and both times at the base plus 2 ms, so no two rows are alike.
 */
async function journal(count: number): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE story (id INTEGER, title TEXT, paragraph TEXT, create_on INTEGER, for_date INTEGER)');
  for (let index = 0; index < count; index++) db.run('INSERT INTO story VALUES (?, ?, NULL, ?, ?)', [index, `t${index}`, 1_600_000_000_000 + index, 1_600_000_000_000 + index]);
  const bytes = db.export();
  db.close();
  return bytes;
}

const job = LegacyImportJob.shared;
beforeEach(async () => {
  await useFreshTestDatabase();
  await useTemporaryFileStore('talewick-job-');
  setPlainKeyValueStore(new MemoryKeyValueStore());
  setSqliteOpener(nodeSqliteOpener);
  job.resetForTests();
  await StoryDbModel.db.initilize();
  await PreferencesBox.instance.initilize();
});
afterEach(() => {
  job.resetForTests();
});

it('starts the start-up import only once the first screen asks, runs it once, and shows its progress', async () => {
  await TalewickLegacyDatabase.placeDatabaseFile(await journal(250));
  const states: LegacyImportJobState[] = [];
  // Listeners get no argument, so the snapshot is read inside the callback; the job stores the new
  // state before it calls them.
  job.subscribe(() => states.push(job.getSnapshot()));

  await LegacyTalewickInitializer.call();
  // The start would be detached and leaves no promise to await, so a short wait gives a wrongly
  // started run time to leave "idle".
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(job.getSnapshot().phase).toBe('idle');

  job.startRequested();
  // The first call clears the request, so this one returns at once.
  job.startRequested();
  // The requested start is still loading its code here, so this call creates the run and the start
  // joins it later. The announce flag is read when the run ends, which is why the joined start
  // still turns it to true below.
  const joined = job.run();
  const report = await joined;
  expect(report).toEqual({ kind: 'done', saved: 250, alreadyThere: 0, skipped: 0 });
  expect((await StoryDbModel.db.where()).items).toHaveLength(250);

  const running = states.filter((state) => state.phase === 'running');
  // Updates closer together than the interval are dropped, except one where handled equals total,
  // so 250 of 250 is published however fast the run is.
  expect(running.at(-1)).toEqual({ phase: 'running', handled: 250, total: 250 });
  const finished = states.filter((state) => state.phase === 'finished');
  // The reset does not touch the run counter, so run 1 holds only while no earlier test in this
  // file finishes a run.
  expect(finished).toEqual([{ phase: 'finished', report, run: 1, announce: true }]);
});

it('does not start when nothing is pending', async () => {
  job.requestStartAfterFirstScreen();
  job.startRequested();
  // The request is accepted, but the look for a pending file finds none, so no run begins.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(job.getSnapshot().phase).toBe('idle');
});

it('removes a file that another run would only fail on again, and keeps one to resume', async () => {
  await TalewickLegacyDatabase.placeDatabaseFile(new TextEncoder().encode('not a journal'));
  expect((await job.run()).kind).toBe('not_a_database');
  expect(await TalewickLegacyDatabase.hasPendingImport()).toBe(false);

  await TalewickLegacyDatabase.placeDatabaseFile(await journal(3));
  // A failure while saving ends as "failed", which is not one of the final kinds, so the job
  // leaves the file in place.
  const set = vi.spyOn(StoryDbModel.db, 'addAllNew').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
  try {
    expect((await job.run()).kind).toBe('failed');
  } finally {
    // Restored even when the expectation fails, or later tests would save through the rejecting
    // mock.
    set.mockRestore();
  }
  expect(await TalewickLegacyDatabase.hasPendingImport()).toBe(true);
});
