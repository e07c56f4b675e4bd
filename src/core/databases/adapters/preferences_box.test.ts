/*
 * Exercises preference records, their box and the nickname preference against a real table. The
 * box is one shared instance, so each test gets a fresh database and then initialises the box, and
 * the listeners a test added are removed afterwards. Some checks read the table directly, to see
 * what was stored rather than what the box makes of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceDbModel } from '../models/preference_db_model';
import { useFreshTestDatabase } from './box_test_support';
import { PreferencesBox } from './preferences_box';

const box = PreferencesBox.instance;
const nickname = box.nickname;

/**
 * Returns a new object per call, so a test can alter its copy without affecting the others.
 */
const row = () => ({
  id: 2,
  key: 'nickname',
  value: 'Ann',
  created_at: '2024-03-01T08:30:00.000',
  updated_at: '2024-03-02T09:00:00.500',
  last_saved_device_id: 'phone',
  permanently_deleted_at: '2024-03-03T10:00:00.000',
});

const listeners: (() => void)[] = [];
/**
 * Registers the spy for removal as well; counting starts here, so earlier writes are not included.
 */
function globalSpy() {
  const spy = vi.fn();
  listeners.push(spy);
  box.addGlobalListener(spy);
  return spy;
}

beforeEach(async () => {
  await useFreshTestDatabase();
  await box.initilize();
});
afterEach(() => {
  // splice(0) empties the list while handing over its elements, so no listener is removed twice.
  for (const listener of listeners.splice(0)) box.removeGlobalListener(listener);
});

describe('PreferenceDbModel', () => {
  it('writes every key in order and reads its own row back', () => {
    const json = PreferenceDbModel.fromJson(row()).toJson();
    // toEqual ignores key order, so the order needs this separate check.
    expect(Object.keys(json)).toEqual(Object.keys(row()));
    expect(json).toEqual(row());
  });

  it.each([
    ['key', undefined],
    ['value', null],
    ['value', 3],
    ['created_at', undefined],
    ['last_saved_device_id', false],
  ])('fails on "%s" = %j', (key, value) => {
    const input: Record<string, unknown> = { ...row(), [key]: value };
    // An undefined case stands for a missing key, but the spread leaves the key present, so it is
    // deleted.
    if (value === undefined) delete input[key];
    expect(() => PreferenceDbModel.fromJson(input)).toThrow(TypeError);
  });
});

describe('PreferencesBox', () => {
  it('keeps the deletion mark of a stored row and still lists deleted rows', async () => {
    await box.set(box.modelFromJson(row()));
    await box.set(box.modelFromJson({ ...row(), id: 5, key: 'other', permanently_deleted_at: null }));
    // Month 2 is March: the stored text has no zone and is read as local time.
    expect((await box.find(2, { returnDeleted: true }))?.permanentlyDeletedAt).toEqual(new Date(2024, 2, 3, 10));
    expect(await box.find(2)).toBeUndefined();
    const listed = (await box.where()).items;
    expect(listed.map((p) => p.id)).toEqual([2, 5]);
    // Both rows were created in 2024, so the year filter leaves neither.
    expect((await box.where({ filters: { created_year: 2023 } })).items).toEqual([]);
  });
});

describe('nickname', () => {
  it('is absent until set, then stores the trimmed text through the box', async () => {
    expect(await nickname.get()).toBeUndefined();
    const spy = globalSpy();
    await nickname.set('  Ann ');
    expect(await nickname.get()).toBe('Ann');
    expect(spy).toHaveBeenCalledTimes(1);
    const stored = await box.table.get(2);
    expect(stored).toMatchObject({ id: 2, key: 'nickname', value: 'Ann', lastSavedDeviceId: 'device_id' });
  });

  it('writes nothing when the stored text is the same after trimming, and keeps createdAt on a change', async () => {
    await nickname.set('Ann');
    const first = await box.table.get(2);
    const spy = globalSpy();
    await nickname.set(' Ann  ');
    expect(spy).not.toHaveBeenCalled();
    // Comparing the whole row also proves that updatedAt was not touched.
    expect(await box.table.get(2)).toEqual(first);
    await nickname.set('Bea');
    expect(spy).toHaveBeenCalledTimes(1);
    expect((await box.table.get(2))?.createdAt).toBe(first?.createdAt);
  });

  it('writes a row with an empty value when set to empty text with no row', async () => {
    await nickname.set('');
    // With no row there is nothing to compare with, so even empty text is written.
    expect(await box.table.get(2)).toMatchObject({ value: '' });
    expect(await nickname.get()).toBe('');
  });

  it('reads a soft-deleted row as absent, and a later set brings it back', async () => {
    await nickname.set('Ann');
    await box.delete(2);
    expect(await nickname.get()).toBeUndefined();
    // The same text again is a real change: the row was deleted.
    await nickname.set('Ann');
    expect(await nickname.get()).toBe('Ann');
    // Null and undefined both count as no deletion mark.
    expect((await box.table.get(2))?.permanentlyDeletedAt ?? undefined).toBeUndefined();
  });
});
