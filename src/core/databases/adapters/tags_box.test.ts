/*
 * Tests how tags are read from JSON, stored, listed and repaired. Models are built by tag() or
 * from row(), saved through the shared TagsBox and read back with where, find or the raw table.
 * Listing is more than a read here: where gives a star to tags stored without one and writes them
 * back, so several tests look at the stored row and the listener calls after it. Because the box
 * outlives each test, the database is renewed before a test and listeners are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TagDbModel } from '../models/tag_db_model';
import { useFreshTestDatabase } from './box_test_support';
import { TagsBox } from './tags_box';

const box = TagsBox.instance;
/**
 * Takes the month counted from 1 and gives local time, with absent parts as 0: at(2024, 3, 1) is
 * midnight on 1 March.
 */
const at = (...parts: number[]) => new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0);

/**
 * Starred by default, so listing the tag triggers no repair. Passing starred: undefined overrides
 * that, because the fields are spread last.
 */
const tag = (id: number, fields: Partial<ConstructorParameters<typeof TagDbModel>[0]> = {}) =>
  new TagDbModel({
    id,
    title: `tag ${id}`,
    version: 0,
    starred: true,
    createdAt: at(2024, 3, 1),
    updatedAt: at(2024, 3, 1),
    ...fields,
  });

/**
 * Returns a new object on each call, so a test may alter its copy. The key order counts, as toJson
 * is compared against it.
 */
const row = () => ({
  id: 11,
  index: 2,
  version: 1,
  title: 'Travel',
  starred: false,
  emoji: '✈️',
  created_at: '2024-03-01T08:30:00.250',
  updated_at: '2024-03-02T09:00:00.000',
  last_saved_device_id: 'phone',
  permanently_deleted_at: null,
  stories_count: 4,
});

const listeners: (() => void)[] = [];
beforeEach(async () => {
  await useFreshTestDatabase();
  await box.initilize();
});
afterEach(() => {
  // splice(0) returns the listeners and empties the array in one go, so the next test starts with
  // none.
  for (const listener of listeners.splice(0)) box.removeGlobalListener(listener);
  vi.useRealTimers();
});

/**
 * Registers a listener that afterEach removes. Call it after the saves that prepare a test, or
 * their callbacks are counted too.
 */
function globalSpy() {
  const spy = vi.fn();
  listeners.push(spy);
  box.addGlobalListener(spy);
  return spy;
}

describe('TagDbModel JSON', () => {
  it('writes every key in order and reads its own row back', () => {
    const json = TagDbModel.fromJson(row()).toJson();
    // toEqual on objects ignores key order, so the keys are compared as arrays first.
    expect(Object.keys(json)).toEqual(Object.keys(row()));
    expect(json).toEqual(row());
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('reads a %s "index" as 0 without touching the given map', (_, index) => {
    const input: Record<string, unknown> = { ...row(), stories_count: undefined };
    // A missing key and a key holding null are separate inputs, so the first case deletes the key.
    if (index === undefined) delete input.index;
    else input.index = index;
    const before = structuredClone(input);
    expect(TagDbModel.fromJson(input).index).toBe(0);
    expect(input).toEqual(before);
  });

  it('truncates fractions of integers and keeps absent optionals absent', () => {
    // 11.9 becomes 11 by dropping the fraction, not by rounding to 12.
    const tag = TagDbModel.fromJson({ ...row(), id: 11.9, starred: null, emoji: null, stories_count: null });
    expect(tag.id).toBe(11);
    expect(tag.starred).toBeUndefined();
    expect(tag.toJson().emoji).toBeNull();
    expect(tag.storiesCount).toBeUndefined();
  });

  it.each([
    ['id', '11'],
    ['id', null],
    ['version', undefined],
    ['title', 5],
    ['starred', 'yes'],
    ['emoji', 1],
    ['index', '2'],
    ['created_at', 1709281800000],
    ['updated_at', 'yesterday'],
    ['permanently_deleted_at', true],
    ['stories_count', '4'],
  ])('fails on "%s" = %j', (key, value) => {
    const input: Record<string, unknown> = { ...row(), [key]: value };
    // An undefined value in the table stands for a missing key. Numbers given as strings, such as
    // '11', must fail instead of being converted.
    if (value === undefined) delete input[key];
    expect(() => TagDbModel.fromJson(input)).toThrow(TypeError);
  });

  it('copyWith clears a field given as undefined and keeps the rest; stories count is not copied', () => {
    const original = TagDbModel.fromJson(row());
    // Naming emoji with undefined clears it, whereas leaving a field out keeps it. The title
    // cannot be cleared this way: undefined keeps 'Travel', as checked below.
    const copy = original.copyWith({ emoji: undefined, title: 'Trips' });
    expect(copy.emoji).toBeUndefined();
    expect(copy.title).toBe('Trips');
    expect(copy.id).toBe(11);
    expect(copy.starred).toBe(false);
    expect(copy.storiesCount).toBeUndefined();
    expect(original.emoji).toBe('✈️');
    expect(original.copyWith({ title: undefined }).title).toBe('Travel');
    // The count stays writable on the otherwise frozen record.
    original.storiesCount = 9;
    expect(original.toJson().stories_count).toBe(9);
  });
});

describe('tag ids', () => {
  it('gives id 0 to both placeholders, and fromNow is a starred "Favorite"', () => {
    expect(TagDbModel.fromIDTitle('All').id).toBe(0);
    const fresh = TagDbModel.fromNow();
    expect([fresh.id, fresh.title, fresh.starred, fresh.index, fresh.version]).toEqual([0, 'Favorite', true, 0, 0]);
  });

  it('stores a new tag under a real id and hands that id back and to the listeners', async () => {
    // The spy still calls the real afterCommit; it just records the id and the record passed
    // along.
    const afterCommit = vi.spyOn(box, 'afterCommit');
    const stored = await box.set(TagDbModel.fromNow().copyWith({ title: 'Work' }));
    expect(stored.id).not.toBe(0);
    expect(stored.title).toBe('Work');
    expect(afterCommit).toHaveBeenCalledWith(stored.id, stored);
    expect((await box.find(stored.id))?.title).toBe('Work');
    // Id 0 is a placeholder meaning that no id was given yet, so no row may be left under it.
    expect(await box.find(0)).toBeUndefined();
    afterCommit.mockRestore();
  });

  it('keeps two tags created with id 0 in the same millisecond', async () => {
    // Freezes just Date, so both saves see the same millisecond while real timers keep running for
    // the database work.
    vi.useFakeTimers({ now: at(2024, 5, 1), toFake: ['Date'] });
    const [a, b] = await Promise.all([
      box.set(TagDbModel.fromNow().copyWith({ title: 'A' })),
      box.set(TagDbModel.fromNow().copyWith({ title: 'B' })),
    ]);
    expect(a.id).not.toBe(b.id);
    const titles = (await box.where()).items.map((t) => t.title).sort();
    expect(titles).toEqual(['A', 'B']);
  });

  it('keeps the ids of tags restored from JSON', async () => {
    const restored = await box.set(box.modelFromJson(row()));
    expect(restored.id).toBe(11);
    // Two keys differ from the JSON after saving: stories_count is not part of the stored row and
    // reads as null, and the device id is the saving device's, not 'phone'.
    expect((await box.find(11))?.toJson()).toMatchObject({ ...row(), stories_count: null, last_saved_device_id: 'device_id' });
  });
});

describe('TagsBox.where', () => {
  it('orders by index, descending with "order" 1, and reads "created_year" in local time', async () => {
    // Half a second before the local New Year, so it belongs to 2023. The indexes 2, 0 and 1
    // differ from the id order, so sorting by id would give 1, 2, 3 and fail.
    await box.set(tag(1, { index: 2, createdAt: at(2023, 12, 31, 23, 59, 59, 500) }));
    await box.set(tag(2, { index: 0, createdAt: at(2024, 1, 1) }));
    await box.set(tag(3, { index: 1, createdAt: at(2024, 6, 1) }));
    const ids = async (filters?: Record<string, unknown>) => (await box.where({ filters })).items.map((t) => t.id);
    expect(await ids()).toEqual([2, 3, 1]);
    expect(await ids({ order: 1 })).toEqual([1, 3, 2]);
    expect(await ids({ created_year: 2023 })).toEqual([1]);
    expect(await ids({ created_year: 2024 })).toEqual([2, 3]);
    // An unknown key is ignored, and the limit applies after sorting: tag 2 comes first because
    // its index is 0.
    expect(await ids({ unknown_key: 'x', limit: 1 })).toEqual([2]);
    await expect(box.where({ filters: { created_year: '2024' } })).rejects.toThrow(TypeError);
    await expect(box.where({ filters: { order: 'desc' } })).rejects.toThrow(TypeError);
  });

  it('leaves soft-deleted tags out unless asked', async () => {
    await box.set(tag(1));
    await box.set(tag(2));
    await box.delete(2);
    expect((await box.where()).items.map((t) => t.id)).toEqual([1]);
    expect((await box.where({ returnDeleted: true })).items.map((t) => t.id)).toEqual([1, 2]);
  });

  it('stars the last unstarred tag, writes it back and calls the listeners once', async () => {
    await box.set(tag(1, { index: 0 }));
    // The undefined star is stored as null, which where takes as missing.
    await box.set(tag(2, { index: 1, starred: undefined }));
    const spy = globalSpy();
    const tags = (await box.where()).items;
    expect(tags.map((t) => t.starred)).toEqual([true, true]);
    // The unstarred tag is at the last position, and the repair there is the one that runs
    // callbacks.
    expect(spy).toHaveBeenCalledTimes(1);
    expect((await box.table.get(2))?.starred).toBe(true);
  });

  // Tags 1 and 2 are repaired at positions 0 and 1 while the last position is 2, so both are
  // written with callbacks off.
  it('writes back earlier unstarred tags without calling any listener', async () => {
    await box.set(tag(1, { index: 0, starred: undefined }));
    await box.set(tag(2, { index: 1, starred: undefined }));
    await box.set(tag(3, { index: 2 }));
    const spy = globalSpy();
    expect((await box.where()).items.map((t) => t.starred)).toEqual([true, true, true]);
    expect(spy).not.toHaveBeenCalled();
    expect((await box.table.get(1))?.starred).toBe(true);
    expect((await box.table.get(2))?.starred).toBe(true);
  });

  // False is a choice already made. Just null or undefined counts as missing, so nothing is
  // written and no listener runs.
  it('keeps a false star as it is', async () => {
    await box.set(tag(1, { starred: false }));
    const spy = globalSpy();
    expect((await box.where()).items[0].starred).toBe(false);
    expect(spy).not.toHaveBeenCalled();
  });

  it.each(['open', 'initilize'] as const)('loads the live tags into allTags on %s', async (start) => {
    await box.set(tag(1));
    await box.set(tag(2));
    await box.delete(1);
    // The box was already opened on an empty database by beforeEach, so tag 2 appears in allTags
    // only if this call loads the list again.
    await box[start]();
    expect(box.allTags?.items.map((t) => t.id)).toEqual([2]);
  });
});
