/*
 * Covers the event model's row format, then the box's filters, ordering, counting, device stamp
 * and creation of an event only where the day has none. Every test starts on an empty database of
 * its own, while the box is one shared instance, so listeners added by a test have to be taken off
 * again. The box tests work on four seeded events whose dates and types overlap just enough to
 * tell the filters apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventDbModel } from '../models/event_db_model';
import { useFreshTestDatabase } from './box_test_support';
import { EventsBox } from './events_box';

const box = EventsBox.instance;

const event = (id: number, year: number, month: number, day: number, eventType = 'period') =>
  new EventDbModel({ id, year, month, day, eventType, createdAt: new Date(2024, 0, 5), updatedAt: new Date(2024, 0, 5) });

const listeners: (() => void)[] = [];
// The constants and the new database name have to be in place before the box starts up on them.
beforeEach(async () => {
  await useFreshTestDatabase();
  await box.initilize();
});
afterEach(() => {
  for (const listener of listeners.splice(0)) box.removeGlobalListener(listener);
  vi.useRealTimers();
});

describe('EventDbModel', () => {
  // The key order matters here: the first test compares the written keys as a list, not as a set.
  const row = {
    id: 7,
    year: 2024,
    month: 2,
    day: 29,
    event_type: 'period',
    created_at: '2024-02-29T07:00:00.000',
    updated_at: '2024-02-29T07:00:00.000',
    last_saved_device_id: null,
    permanently_deleted_at: null,
  };

  it('writes every key in order and reads its own row back', () => {
    const json = EventDbModel.fromJson(row).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(row));
    expect(json).toEqual(row);
  });

  it('reads a row without times with the current time in both', () => {
    // Only Date is faked, so real timers keep running. Month 4 is May, as Date counts months from
    // 0.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 12), toFake: ['Date'] });
    const read = EventDbModel.fromJson({ ...row, created_at: undefined, updated_at: null });
    expect(read.createdAt).toEqual(new Date(2024, 4, 1, 12));
    expect(read.updatedAt).toEqual(new Date(2024, 4, 1, 12));
  });

  it.each([
    ['year', undefined],
    ['day', '29'],
    ['event_type', null],
    ['created_at', 5],
  ])('fails on "%s" = %j', (key, value) => {
    const input: Record<string, unknown> = { ...row, [key]: value };
    // Removes the key altogether, so that this case tests an absent field and not one present with
    // the value undefined.
    if (value === undefined) delete input[key];
    expect(() => EventDbModel.fromJson(input)).toThrow(TypeError);
  });

  // Stored months count from 1 and Date months from 0: month 11 is stored as 12, and the date
  // getter has to turn it back into 11.
  it('makes a period event for the local day of a date, with its midnight as date', () => {
    const made = EventDbModel.period(new Date(2024, 11, 31, 23, 30));
    expect([made.year, made.month, made.day, made.eventType, made.period]).toEqual([2024, 12, 31, 'period', true]);
    expect(made.date).toEqual(new Date(2024, 11, 31));
    expect(made.createdAt).toEqual(made.updatedAt);
    expect(EventDbModel.period(new Date()).id).not.toBe(made.id);
  });
});

describe('EventsBox', () => {
  // The ids deliberately differ from date order: by date the events run 4, 2, 3, 1, so a sorted
  // list cannot be mistaken for one in id order.
  beforeEach(async () => {
    await box.set(event(1, 2024, 3, 10));
    await box.set(event(2, 2024, 2, 12));
    await box.set(event(3, 2024, 3, 2, 'other'));
    await box.set(event(4, 2023, 3, 10));
  });

  const ids = async (filters?: Record<string, unknown>) => (await box.where({ filters })).items.map((e) => e.id);

  // Order 0 lists the oldest day first and order 1 the newest; without it the ids ascend. A null
  // filter counts as not given, and the event type is matched case-sensitively.
  it.each([
    [undefined, [1, 2, 3, 4]],
    [{ year: 2024, month: 3 }, [1, 3]],
    [{ year: 2024, month: 3, event_type: 'period' }, [1]],
    [{ month: 3, day: 10 }, [1, 4]],
    [{ event_type: 'Period' }, []],
    [{ order: 0 }, [4, 2, 3, 1]],
    [{ order: 1 }, [1, 3, 2, 4]],
    [{ year: 2024, order: 1 }, [1, 3, 2]],
    [{ year: null, event_type: null }, [1, 2, 3, 4]],
  ])('lists %j as %j', async (filters, expected) => {
    expect(await ids(filters)).toEqual(expected);
  });

  it.each([{ year: '2024' }, { month: 3.5 }, { event_type: 1 }, { order: true }])('refuses %j with a type error', async (filters) => {
    await expect(box.where({ filters })).rejects.toThrow(TypeError);
  });

  // Three seeded events fall in 2024; deleting event 1 leaves 2 and 3.
  it('counts live events only', async () => {
    await box.delete(1);
    expect(await box.count('test', { year: 2024 })).toBe(2);
  });

  it('stamps this device on every stored event, even through touch', async () => {
    await box.touch(event(1, 2024, 3, 10).copyWith({ lastSavedDeviceId: 'other phone' }));
    expect((await box.table.get(1))?.lastSavedDeviceId).toBe('device_id');
  });

  // Event 9 shares its day and type with seeded event 1, so the result is undefined, no row is
  // stored and no listener runs.
  it('createIfNotExist writes nothing when the day already has a live event of the type', async () => {
    const spy = vi.fn();
    listeners.push(spy);
    box.addGlobalListener(spy);
    expect(await event(9, 2024, 3, 10).createIfNotExist()).toBeUndefined();
    expect(await box.table.get(9)).toBeUndefined();
    expect(spy).not.toHaveBeenCalled();

    // Another type on the same day is a separate event.
    expect((await event(10, 2024, 3, 10, 'other').createIfNotExist())?.id).toBe(10);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // Deleting keeps the row, so the day then holds two: event 9 is listed normally, and event 1
  // appears only with returnDeleted.
  it('createIfNotExist creates a second event next to a soft-deleted one', async () => {
    await box.delete(1);
    expect((await event(9, 2024, 3, 10).createIfNotExist())?.id).toBe(9);
    expect(await ids({ year: 2024, month: 3, day: 10 })).toEqual([9]);
    expect((await box.where({ filters: { year: 2024, month: 3, day: 10 }, returnDeleted: true })).items.length).toBe(2);
  });

  // No event exists on 1 January 2025, so the day check finds nothing and the failure comes from
  // id 4 being in use; the stored 2023 event stays as it was.
  it('createIfNotExist fails when the id is taken', async () => {
    await expect(event(4, 2025, 1, 1).createIfNotExist()).rejects.toThrow();
    expect((await box.find(4))?.year).toBe(2023);
  });
});
