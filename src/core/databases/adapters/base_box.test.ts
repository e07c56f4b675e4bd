/*
 * Exercises the shared record store against a Dexie database, through a small note record kept in
 * the tags table, and then the list operations of the collection model, which need no database. A
 * hook prepares a new database and an opened box before each test; tests that need another
 * database put their own box in the same variable. Several tests go around the box and use
 * `box.table` directly, to plant rows the box would not write itself or to look at the stored
 * stamps.
 */
import type { Dexie } from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseDbModel } from '../models/base_db_model';
import { CollectionDbModel } from '../models/collection_db_model';
import { allOf, BaseBox, DatabaseBlockedError, createdYearCondition, localYearBounds, notDeleted, type BoxQuery, type FilterMap } from './base_box';
import { emulateNullRowsInRangeQueries, useFreshTestDatabase } from './box_test_support';
import type { TagObjectBox } from './entities/tag_object_box';

// A minimal record type stored in the tags table, to exercise the frame on its own.
class NoteRecord extends BaseDbModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly createdAt: Date,
    readonly updatedAt: Date | undefined,
    readonly permanentlyDeletedAt?: Date,
    readonly lastSavedDeviceId?: string,
  ) {
    super();
  }
  toJson() {
    return { id: this.id, title: this.title };
  }
}

class NotesBox extends BaseBox<NoteRecord, TagObjectBox> {
  readonly tableName = 'tags' as const;
  /**
   * No order is given, so a limited read takes the frame's other path: the filter and the limit
   * are applied by the collection itself, in primary-key order.
   */
  buildQuery(filters: FilterMap | undefined, { returnDeleted = false } = {}): BoxQuery<TagObjectBox> {
    return { filter: allOf(returnDeleted ? undefined : notDeleted, createdYearCondition(filters)) };
  }
  /**
   * The record's device id is deliberately absent from the entity, so a stamp found in a row was
   * put there by the frame.
   */
  modelToObject(record: NoteRecord): TagObjectBox {
    return {
      id: record.id,
      title: record.title,
      version: 1,
      createdAt: record.createdAt.getTime(),
      updatedAt: (record.updatedAt ?? record.createdAt).getTime(),
      permanentlyDeletedAt: record.permanentlyDeletedAt?.getTime() ?? null,
    };
  }
  objectToModel(entity: TagObjectBox): NoteRecord {
    // Lets a test plant a row that fails to convert, just by its title.
    if (entity.title === 'broken') throw new Error('unreadable row');
    return new NoteRecord(
      entity.id,
      entity.title,
      new Date(entity.createdAt),
      new Date(entity.updatedAt),
      entity.permanentlyDeletedAt == null ? undefined : new Date(entity.permanentlyDeletedAt),
      entity.lastSavedDeviceId ?? undefined,
    );
  }
  modelFromJson(json: Record<string, unknown>): NoteRecord {
    return new NoteRecord(json.id as number, json.title as string, new Date(), new Date());
  }
}

const day = 86_400_000;
/**
 * Both times default to 1 June 2024 (months count from 0), so a stamp taken from the clock is
 * later than the one a note starts with.
 */
const note = (id: number, title = `note ${id}`, extra: Partial<{ createdAt: Date; deletedAt: Date }> = {}) =>
  new NoteRecord(id, title, extra.createdAt ?? new Date(2024, 5, 1), new Date(2024, 5, 1), extra.deletedAt);

let box: NotesBox;
beforeEach(async () => {
  await useFreshTestDatabase();
  box = new NotesBox();
  await box.initilize();
});
afterEach(() => vi.useRealTimers());

describe('BaseBox', () => {
  it('runs global listeners first, then the record ones, each awaited in turn', async () => {
    const calls: string[] = [];
    // The pause between the two entries exposes overlap: if the listeners ran side by side,
    // "global 2 start" would be logged before "global 1 end".
    const slow = (name: string) => async () => {
      calls.push(`${name} start`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      calls.push(`${name} end`);
    };
    box.addGlobalListener(slow('global 1'));
    box.addGlobalListener(slow('global 2'));
    box.addListener(7, async (record) => {
      calls.push(`record ${record?.title}`);
    });
    await box.set(note(7, 'seven'));
    expect(calls).toEqual(['global 1 start', 'global 1 end', 'global 2 start', 'global 2 end', 'record seven']);
  });

  it('keeps a committed write and the other listeners when a listener fails', async () => {
    const later = vi.fn();
    box.addGlobalListener(() => {
      throw new Error('listener bug');
    });
    // Registered after the failing listener, so its call shows that the round goes on past the
    // error.
    box.addGlobalListener(later);
    await expect(box.set(note(1))).resolves.toBeInstanceOf(NoteRecord);
    expect(later).toHaveBeenCalledOnce();
    expect(await box.find(1)).toBeDefined();
  });

  it('asks for the commit of its write as soon as the write is handed over; inside a transaction of its caller it leaves the commit to that one', async () => {
    // A page closing right after a save is gone before the write is answered: a transaction still
    // waiting for that answer to commit is dropped with the page.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    // The real method is kept before the spy replaces it; calling it through the prototype inside
    // the mock would call the mock again without end.
    const commit = IDBTransaction.prototype.commit;
    const stateAtCommit: string[] = [];
    const spied = vi.spyOn(IDBTransaction.prototype, 'commit').mockImplementation(function (this: IDBTransaction) {
      // Notes the state of the put requests at the moment of the commit. "pending" means the
      // commit was asked for before the database had answered the write.
      stateAtCommit.push(...put.mock.results.map((result) => (result.value as IDBRequest).readyState));
      commit.call(this);
    });
    try {
      await box.set(note(1, 'one'));
      expect(stateAtCommit).toEqual(['pending']);
      // A commit asked for by the first set would make the second one fail.
      const db = (box as unknown as { db: Dexie }).db;
      // Each `set` opens a transaction nested in this one, which therefore has a parent, and so
      // the early commit is skipped.
      await db.transaction('rw', 'tags', async () => {
        await box.set(note(2, 'two'));
        await box.set(note(3, 'three'));
      });
      expect((await box.where()).items.map((record) => record.title).sort()).toEqual(['one', 'three', 'two']);
    } finally {
      // Both spies sit on prototypes shared by every transaction and store, so they must be
      // removed even when an expectation fails.
      put.mockRestore();
      spied.mockRestore();
    }
  });

  it('gives a record saved with id 0 a real, unique id, returned and handed to the listeners', async () => {
    const seen: number[] = [];
    box.addGlobalListener(() => void 0);
    const first = await box.set(note(0, 'a'));
    const second = await box.set(note(0, 'b'));
    // Added after the id is known, so only the next save reaches it. That save carries a real id
    // and replaces its row, which is why two rows remain at the end.
    box.addListener(second.id, (record) => void seen.push(record!.id));
    await box.set(second);
    expect(first.id).toBeGreaterThan(0);
    expect(second.id).not.toBe(first.id);
    expect(seen).toEqual([second.id]);
    expect((await box.where()).items.map((record) => record.title).sort()).toEqual(['a', 'b']);
  });

  it('soft-deletes with a stamp and listeners (even for a missing id), and hard-deletes silently', async () => {
    const listener = vi.fn();
    box.addGlobalListener(listener);
    box.addListener(99, listener);
    await box.delete(99);
    // One call as global listener and one as the listener of id 99, although no row was found and
    // none was created.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(await box.table.count()).toBe(0);

    await box.set(note(5), { runCallbacks: false });
    listener.mockClear();
    await box.delete(5);
    expect(await box.find(5)).toBeUndefined();
    const deleted = await box.find(5, { returnDeleted: true });
    expect(deleted?.permanentlyDeletedAt).toBeInstanceOf(Date);
    expect((await box.table.get(5))?.lastSavedDeviceId).toBe('device_id');

    // The soft delete above called the global listener; without this reset the check for silence
    // would fail.
    listener.mockClear();
    await box.delete(5, { softDelete: false });
    expect(listener).not.toHaveBeenCalled();
    expect(await box.table.get(5)).toBeUndefined();
  });

  it('fails create of an existing id and update of a missing one', async () => {
    await box.create(note(1));
    // This rejection comes from the database's own insert, so no wording is checked; the one for
    // the missing record is thrown by the box with its own text.
    await expect(box.create(note(1))).rejects.toThrow();
    await expect(box.update(note(2))).rejects.toThrow(/no record/);
    await expect(box.update(note(1, 'changed'))).resolves.toBeDefined();
    expect((await box.find(1))?.title).toBe('changed');
  });

  it('touches without listeners and keeps the stored device stamp', async () => {
    await box.set(note(3));
    const listener = vi.fn();
    box.addGlobalListener(listener);
    const before = (await box.table.get(3))!.updatedAt;
    // A newly built note has no device id, so the stamp checked below can only survive because
    // `touch` copies it from the stored row.
    await box.touch(note(3));
    const stored = (await box.table.get(3))!;
    expect(listener).not.toHaveBeenCalled();
    expect(stored.updatedAt).toBeGreaterThan(before);
    expect(stored.lastSavedDeviceId).toBe('device_id');
  });

  it('applies limit, leaves unreadable rows out and counts', async () => {
    for (let id = 1; id <= 5; id++) await box.set(note(id), { runCallbacks: false });
    // Written past the box as the last key. Limit 3 stops at rows 1 to 3 and never meets it; the
    // unlimited read and the count convert all six rows and keep five.
    await box.table.put({ id: 6, title: 'broken', version: 1, createdAt: 1, updatedAt: 1 });
    expect((await box.where({ filters: { limit: 3 } })).items).toHaveLength(3);
    expect((await box.where({ options: { any: 1 } })).items.map((record) => record.id)).toEqual([1, 2, 3, 4, 5]);
    expect(await box.count('test', {})).toBe(5);
    await expect(box.where({ filters: { limit: 1.5 } })).rejects.toThrow(/limit/);
  });

  it('purges records soft-deleted 7 days ago or earlier at open', async () => {
    const now = Date.now();
    // Marked exactly 7 days before `now`. The clean-up reads the clock later, so its limit is at
    // or after this mark, and the comparison includes equality. The second record is one hour
    // younger and stays.
    await box.set(new NoteRecord(1, 'old', new Date(), new Date(), new Date(now - 7 * day)), { runCallbacks: false });
    await box.set(new NoteRecord(2, 'recent', new Date(), new Date(), new Date(now - 7 * day + 3_600_000)), { runCallbacks: false });
    await box.initilize();
    expect((await box.table.toCollection().primaryKeys()).sort()).toEqual([2]);
  });

  it('purges only rows read with an old deletion mark, on a store that returns null rows in range reads', async () => {
    const stop = emulateNullRowsInRangeQueries('permanentlyDeletedAt');
    try {
      await useFreshTestDatabase();
      box = new NotesBox();
      await box.initilize();
      const now = Date.now();
      await box.set(new NoteRecord(1, 'old', new Date(), new Date(), new Date(now - 8 * day)), { runCallbacks: false });
      await box.set(note(2, 'live'), { runCallbacks: false });
      await box.table.put({ id: 3, title: 'live, no mark at all', version: 1, createdAt: 1, updatedAt: 1 });
      // Index keys order strings after numbers, so this row lies above any numeric upper bound;
      // the clean-up also accepts only marks that are numbers.
      await box.table.put({ id: 4, title: 'mark of the wrong type', version: 1, createdAt: 1, updatedAt: 1, permanentlyDeletedAt: '1' as never });
      // The emulated quirk is there: the plain range read of old marks hands out the live rows.
      expect((await box.table.where('permanentlyDeletedAt').belowOrEqual(now).primaryKeys()).sort()).toEqual([1, 2, 3]);
      await box.initilize();
      expect((await box.table.toCollection().primaryKeys()).sort()).toEqual([2, 3, 4]);
    } finally {
      // The emulation has to end even when the test fails, or later tests would read through it.
      stop();
    }
  });

  it.each([
    ['at the first start', false],
    ['when opened ahead of the first start', true],
  ])('says so when another tab holds the database open in an older version, and opens once it is gone (%s)', async (_case, ahead) => {
    await useFreshTestDatabase();
    // The process id and the case keep the two runs, and parallel test processes, on separate
    // databases.
    const name = `talewick_blocked_${process.pid}_${ahead}`;
    BaseBox.useDatabaseName(name);
    // Opened without Dexie, at native version 1. Dexie multiplies its version numbers by ten, so
    // its declared version 1 already asks for 10 and needs an upgrade, which this connection
    // blocks.
    const older = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // An older tab that does not give way when a newer version asks.
    older.onversionchange = null;
    box = new NotesBox();
    // The early open leaves its promise behind, and `initilize` waits for that same promise
    // instead of opening again, so the error must come through there.
    if (ahead) {
      BaseBox.openAhead();
      // The early failure waits for the start that reports it.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await expect(box.initilize()).rejects.toBeInstanceOf(DatabaseBlockedError);
    expect(BaseBox.isOpen).toBe(false);
    older.close();
    // The failed attempt was forgotten when it ended, so this call starts a new open instead of
    // repeating the old error.
    await box.initilize();
    await box.set(note(1), { runCallbacks: false });
    expect(await box.find(1)).toBeDefined();
  });

  it('groups the last change by the year of creation, deleted records included', async () => {
    // Rows 1 and 2 were created in 2023, and the later change wins: 5 January 2025 over 1 January
    // 2024. The year of the change itself plays no part. Row 3 was created at the first moment of
    // 2024 and must not fall into 2023.
    await box.table.bulkPut([
      { id: 1, title: 'a', version: 1, createdAt: new Date(2023, 11, 31).getTime(), updatedAt: new Date(2025, 0, 5).getTime() },
      { id: 2, title: 'b', version: 1, createdAt: new Date(2023, 3, 1).getTime(), updatedAt: new Date(2024, 0, 1).getTime(), permanentlyDeletedAt: 5 },
      { id: 3, title: 'c', version: 1, createdAt: new Date(2024, 0, 1).getTime(), updatedAt: new Date(2024, 2, 1).getTime() },
    ]);
    const byYear = await box.getLastUpdatedAtByYear();
    expect([...byYear.keys()].sort()).toEqual([2023, 2024]);
    expect(byYear.get(2023)).toEqual(new Date(2025, 0, 5));
    expect(byYear.get(2024)).toEqual(new Date(2024, 2, 1));
  });

  it('filters by created_year in local time', async () => {
    // One millisecond before the range for 2024 starts; the other note lies exactly on its start,
    // which belongs to the year.
    await box.set(note(1, 'last moment', { createdAt: new Date(2023, 11, 31, 23, 59, 59, 999) }), { runCallbacks: false });
    await box.set(note(2, 'new year', { createdAt: new Date(2024, 0, 1) }), { runCallbacks: false });
    expect((await box.where({ filters: { created_year: 2024 } })).items.map((record) => record.id)).toEqual([2]);
  });

  it('bounds a local calendar year, also one of the first century', () => {
    expect(localYearBounds(2024)).toEqual([new Date(2024, 0, 1).getTime(), new Date(2025, 0, 1).getTime()]);
    // Checked field by field, since `new Date(50, 0, 1)` would mean 1950 and could not serve as
    // the expected value.
    const [start, end] = localYearBounds(50).map((ms) => new Date(ms));
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours(), end.getFullYear()]).toEqual([50, 0, 1, 0, 51]);
  });
});

describe('CollectionDbModel', () => {
  // Shared by the tests below, which relies on the operations returning another collection and
  // leaving this one as it was.
  const five = new CollectionDbModel([1, 2, 3, 4, 5].map((id) => note(id)));
  const ids = (collection: CollectionDbModel<NoteRecord>) => collection.items.map((record) => record.id);

  it.each([
    [0, 3, [2, 3, 1, 4, 5]],
    [0, 1, [1, 2, 3, 4, 5]],
    [3, 0, [4, 1, 2, 3, 5]],
    [0, 5, [2, 3, 4, 5, 1]],
  ])('reorders %i to %i', (oldIndex, newIndex, expected) => {
    // The new index counts positions before the element is taken out. Moving 0 to 3 removes 1 and
    // places it ahead of 4, at final index 2; moving 0 to 1 therefore changes nothing. A move
    // towards the front needs no such shift.
    expect(ids(five.reorder({ oldIndex, newIndex }))).toEqual(expected);
  });

  it('returns itself when nothing changes, and adds without a duplicate check', () => {
    // Index 5 still means the end of the five elements; 6 lies beyond it, so the same object comes
    // back.
    expect(five.reorder({ oldIndex: 0, newIndex: 6 })).toBe(five);
    expect(five.replaceElement(note(42))).toBe(five);
    expect(five.removeElement(note(42))).toBe(five);
    expect(ids(five.addElement(note(3)))).toEqual([3, 1, 2, 3, 4, 5]);
    // Removal goes by id and takes out every match: the added 3 and the original one both
    // disappear.
    expect(ids(five.addElement(note(3)).removeElement(note(3)))).toEqual([1, 2, 4, 5]);
    expect(five.replaceElement(note(2, 'new')).items[1].title).toBe('new');
  });
});
