/*
 * Covers the JSON form of sound mixes and how their box stores, orders and reads them. Each test
 * starts from a fresh database with the shared box initialised again. Damaged rows are put
 * straight into the table, since their sounds text is not what saving a mix would produce.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RelaxSoundMixModel } from '../models/relax_sound_mix_model';
import { RelaxSoundModel } from '../models/relax_sound_model';
import { useFreshTestDatabase } from './box_test_support';
import { RelaxSoundMixesBox } from './relax_sound_mixes_box';

const box = RelaxSoundMixesBox.instance;

const row = () => ({
  id: 3,
  index: 1,
  name: 'Rainy night',
  sounds: [
    { sound_url_path: '/relax_sounds/rain.mp3', volume: 0.5 },
    { sound_url_path: '/relax_sounds/fire.mp3', volume: 1 },
  ],
  created_at: '2024-03-01T08:30:00.000',
  updated_at: '2024-03-01T08:30:00.000',
  permanently_deleted_at: null,
  last_saved_device_id: 'phone',
});

/**
 * Varies only id, index and name, so ordering tests differ in nothing else.
 */
const mix = (id: number, index: number) => RelaxSoundMixModel.fromJson({ ...row(), id, index, name: `mix ${id}` });

beforeEach(async () => {
  await useFreshTestDatabase();
  await box.initilize();
});

describe('RelaxSoundMixModel', () => {
  it('writes the deletion mark before the device id and reads its own row back', () => {
    const json = RelaxSoundMixModel.fromJson(row()).toJson();
    // Key order is compared on its own, because the toEqual below would accept any order.
    expect(Object.keys(json)).toEqual([
      'id', 'index', 'name', 'sounds', 'created_at', 'updated_at', 'permanently_deleted_at', 'last_saved_device_id',
    ]);
    expect(json).toEqual(row());
  });

  it('reads a missing index as 0 and volumes as real numbers', () => {
    const input: Record<string, unknown> = row();
    delete input.index;
    const read = RelaxSoundMixModel.fromJson(input);
    expect(read.index).toBe(0);
    expect(read.sounds.map((s) => s.volume)).toEqual([0.5, 1]);
  });

  it.each([
    ['name', undefined],
    ['sounds', null],
    ['sounds', { sound_url_path: 'x', volume: 1 }],
    ['sounds', [{ sound_url_path: 'x' }]],
    ['sounds', [{ sound_url_path: 3, volume: 1 }]],
    ['sounds', ['x']],
  ])('fails on "%s" = %j', (key, value) => {
    const input: Record<string, unknown> = { ...row(), [key]: value };
    // Turns the undefined case into a truly missing key.
    if (value === undefined) delete input[key];
    expect(() => RelaxSoundMixModel.fromJson(input)).toThrow(TypeError);
  });

  it('copies sounds and fields by name', () => {
    const original = RelaxSoundMixModel.fromJson(row());
    const sounds = [new RelaxSoundModel({ soundUrlPath: '/a.mp3', volume: 0.2 })];
    // An undefined passed by name clears the device id, whereas the omitted id keeps its value of
    // 3.
    const copy = original.copyWith({ name: 'Calm', sounds, lastSavedDeviceId: undefined });
    expect([copy.id, copy.name, copy.sounds.length, copy.lastSavedDeviceId]).toEqual([3, 'Calm', 1, undefined]);
    // The original still has its two sounds, so the copy did not alter it.
    expect(original.sounds.length).toBe(2);
    expect(sounds[0].copyWith({ volume: 0.9 }).toJson()).toEqual({ sound_url_path: '/a.mp3', volume: 0.9 });
  });
});

describe('RelaxSoundMixesBox', () => {
  it('stores the sounds as JSON text and lists mixes by index', async () => {
    await box.set(mix(1, 2));
    await box.set(mix(2, 0));
    await box.set(mix(3, 1));
    // Ids 1, 2 and 3 have indexes 2, 0 and 1, so sorting by index gives 2, 3, 1; neither id order
    // nor insertion order would pass.
    expect((await box.where()).items.map((m) => m.id)).toEqual([2, 3, 1]);
    // Parsing the raw column shows that it holds JSON text with the same keys as the record's own
    // JSON.
    expect(JSON.parse((await box.table.get(1))!.sounds)).toEqual(row().sounds);
    expect((await box.find(1))?.sounds.map((s) => s.soundUrlPath)).toEqual(['/relax_sounds/rain.mp3', '/relax_sounds/fire.mp3']);
  });

  it('reads a stored sounds text that is not a list as no sounds', async () => {
    // The text is valid JSON but an object, which reads as an empty list instead of failing.
    await box.table.put({ id: 5, index: 0, name: 'odd', sounds: '{"sound_url_path":"x"}', createdAt: 0, updatedAt: 0 });
    expect((await box.find(5))?.sounds).toEqual([]);
  });

  it.each(['not json', '["x"]'])('fails to read a stored sounds text %j', async (sounds) => {
    // The first text fails to parse; the second parses to a list whose element is not a sound.
    // Unlike the non-list case, both must reject.
    await box.table.put({ id: 6, index: 0, name: 'broken', sounds, createdAt: 0, updatedAt: 0 });
    await expect(box.find(6)).rejects.toThrow();
  });
});
