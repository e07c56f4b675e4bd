/*
 * Pins down how an asset record is read, changed and written in its two forms: strict JSON rows,
 * where malformed fields throw, and table entities, whose nested maps are held as JSON text. The
 * record tests work mostly in memory, while the box tests put raw entities straight into the table
 * and read them back through the box, so that defaults and decoding can be seen apart from saving.
 * Every test starts on a fresh database, and those that touch files swap in a store over a
 * temporary folder. The box and the file store are shared across tests, so the set-up and clean-up
 * hooks must keep running around each one.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudFileObject } from '../../objects/cloud_file_object';
import { AssetType } from '../../types/asset_type';
import { setFileStore } from '../../../platform/file_store';
import { NodeFileStore } from '../../../platform/file_store/node_file_store';
import { AssetDbModel, pathExtension } from '../models/asset_db_model';
import { AssetsBox } from './assets_box';
import { useFreshTestDatabase } from './box_test_support';
import type { AssetObjectBox } from './entities/asset_object_box';

const box = AssetsBox.instance;

/**
 * A function rather than a constant, because tests change the nested maps of what it returns. Key
 * order matters too: it is the order expected of toJson.
 */
const row = () => ({
  id: 1700000000000,
  original_source: 'images/1700000000000.jpg',
  tags: [3, 4],
  version: 2,
  cloud_destinations: { google_drive: { 'ann@example.com': { file_id: 'f1', file_name: '1700000000000.jpg' } } },
  type: 'audio',
  metadata: { duration_in_ms: 65000 },
  created_at: '2023-11-14T23:13:20.000',
  updated_at: '2023-11-14T23:13:20.000',
  last_saved_device_id: null,
  permanently_deleted_at: null,
});

/**
 * The given fields are spread last, so they override any default, including the dates.
 */
const asset = (id: number, fields: Partial<ConstructorParameters<typeof AssetDbModel>[0]> = {}) =>
  new AssetDbModel({
    id,
    originalSource: `/somewhere/${id}.jpg`,
    type: AssetType.image,
    cloudDestinations: {},
    createdAt: new Date(2024, 0, 1),
    updatedAt: new Date(2024, 0, 1),
    ...fields,
  });

/**
 * Version and type are left out on purpose, so that a bare entity shows what the box assumes when
 * the columns are absent. Cloud destinations are JSON text here, not a map.
 */
const entity = (id: number, fields: Partial<AssetObjectBox> = {}): AssetObjectBox => ({
  id,
  originalSource: `${id}.jpg`,
  cloudDestinations: '{}',
  createdAt: 0,
  updatedAt: 0,
  ...fields,
});

/**
 * Set only by tests that need real files; the clean-up hook uses it to tell whether there is a
 * folder to remove.
 */
let folder: string | undefined;
beforeEach(async () => {
  // The database is replaced first, so that the box is initialised against the new one and not the
  // previous test's.
  await useFreshTestDatabase();
  await box.initilize();
});
afterEach(async () => {
  // The store is dropped before its folder is deleted, so nothing keeps pointing at a directory
  // that is gone.
  setFileStore(undefined);
  if (folder) await rm(folder, { recursive: true, force: true });
  folder = undefined;
});

describe('AssetDbModel JSON', () => {
  it('writes every key in order and reads its own row back, leaving the given map alone', () => {
    const input = row();
    const read = AssetDbModel.fromJson(input);
    // Keys are compared as an array because toEqual on objects ignores their order.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(row()));
    expect(read.toJson()).toEqual(row());
    // The record shares no map with the document it was read from.
    (input.metadata as Record<string, unknown>).duration_in_ms = 1;
    input.cloud_destinations.google_drive['ann@example.com'].file_id = 'changed';
    expect(read.durationInMs).toBe(65000);
    expect(read.getGoogleDriveIdForEmail('ann@example.com')).toBe('f1');
  });

  it('reads a row without "version" as 2 and an unknown or missing type as image', () => {
    const input: Record<string, unknown> = { ...row(), type: 'video' };
    // The spread brings in version 2, so the key has to be removed for the default to be what is
    // tested.
    delete input.version;
    const read = AssetDbModel.fromJson(input);
    expect([read.version, read.type]).toEqual([2, AssetType.image]);
    expect(AssetDbModel.fromJson({ ...row(), type: null }).type).toBe(AssetType.image);
  });

  // JSON reading converts nothing: the tag '3' and the numeric file_id 7 both fail, though the
  // box's own decoding of stored text would turn that 7 into '7'.
  it.each([
    ['original_source', undefined],
    ['cloud_destinations', null],
    ['cloud_destinations', []],
    ['cloud_destinations', { google_drive: 5 }],
    ['cloud_destinations', { google_drive: { 'a@b.c': 'id' } }],
    ['cloud_destinations', { google_drive: { 'a@b.c': { file_id: 7 } } }],
    ['metadata', 'long'],
    ['tags', ['3']],
    ['updated_at', undefined],
  ])('fails on "%s" = %j', (key, value) => {
    const input: Record<string, unknown> = { ...row(), [key]: value };
    // An undefined value stands for a missing key. Assigning it alone would leave the key present,
    // which a parsed JSON document can never show.
    if (value === undefined) delete input[key];
    expect(() => AssetDbModel.fromJson(input)).toThrow(TypeError);
  });
});

describe('AssetDbModel operations', () => {
  it('makes a record from a local path, with a duration when given', () => {
    const made = AssetDbModel.fromLocalPath(5, 'tmp/rec.m4a', AssetType.audio, { createdAt: new Date(2024, 1, 1), durationInMs: 1200 });
    expect(made.toJson()).toMatchObject({ id: 5, version: 2, cloud_destinations: {}, tags: null, metadata: { duration_in_ms: 1200 } });
    expect(made.createdAt).toEqual(made.updatedAt);
    expect(AssetDbModel.fromLocalPath(6, 'a.jpg', AssetType.image).metadata).toBeUndefined();
  });

  // Part seconds are dropped, not rounded: 3,599,999 ms is 3,599 whole seconds, so 59:59. From
  // 3,600,000 ms an unpadded hour appears in front and the minutes keep two digits.
  it.each([
    [65_000, '01:05'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_900_000, '1:05:00'],
    [0, '00:00'],
  ])('formats %i ms as %s', (duration, text) => {
    expect(asset(1, { metadata: { duration_in_ms: duration } }).formattedDuration).toBe(text);
  });

  // A fractional duration counts as none instead of being rounded, which differs from 0, a real
  // duration shown as 00:00.
  it('has no duration for a fraction or a missing value', () => {
    expect(asset(1, { metadata: { duration_in_ms: 1500.5 } }).durationInMs).toBeUndefined();
    expect(asset(1, { metadata: { duration_in_ms: 1500.5 } }).formattedDuration).toBeUndefined();
    expect(asset(1).formattedDuration).toBeUndefined();
  });

  // The path is made of the type's folder, the id and the source's extension. Only the last dot of
  // the last path segment counts, so 'pic.j/pg' and '.hidden' have no extension and give plain
  // 'images/9'. An extension with a space, a percent sign or nine digits gives no path at all.
  it.each([
    ['photos/pic.JPG', 'images/9.JPG'],
    ['recording', 'images/9'],
    ['archive.tar.gz', 'images/9.gz'],
    ['dir.v2/.hidden', 'images/9'],
    ['pic.j/pg', 'images/9'],
    ['pic.jp g', undefined],
    ['pic.%2e%2e', undefined],
    ['pic.123456789', undefined],
  ])('builds the file path of source %j as %j', (source, path) => {
    expect(asset(9, { originalSource: source }).relativeLocalFilePath).toBe(path);
    expect(asset(9, { originalSource: source }).localFilePath).toBe(path);
  });

  it('uses the audio folder for voice notes', () => {
    expect(asset(9, { originalSource: 'a.m4a', type: AssetType.audio }).localFilePath).toBe('audio/9.m4a');
    expect(pathExtension('/x/y.webm')).toBe('.webm');
  });

  it('gives no local file and no cloud file name until the file is on the device', async () => {
    folder = await mkdtemp(join(tmpdir(), 'assets-'));
    const store = new NodeFileStore(folder);
    setFileStore(store);
    const record = asset(9, { originalSource: 'tmp/pic.png' });
    expect(await record.localFile()).toBeUndefined();
    expect(await record.cloudFileName()).toBeUndefined();
    // The file is written under the id's path, not the record's source 'tmp/pic.png', because that
    // is where the lookup goes.
    await store.write('images/9.png', new Uint8Array([1, 2]));
    expect(await record.localFile()).toBe('images/9.png');
    expect(await record.cloudFileName()).toBe('9.png');
    // The file images/9.png exists by now, yet a source with an unusable extension still yields
    // nothing.
    expect(await asset(9, { originalSource: 'pic.p ng' }).localFile()).toBeUndefined();
  });

  it('adds a Drive copy to an asset without copies, leaving the original alone', () => {
    const original = asset(1);
    const copy = original.copyWithCloudFile(new CloudFileObject('1.jpg', 'drive-1'), 'ann@example.com');
    expect(copy.toJson().cloud_destinations).toEqual({ google_drive: { 'ann@example.com': { file_id: 'drive-1', file_name: '1.jpg' } } });
    // The original has a fixed date in January 2024, so the strict comparison does not hinge on
    // two clock readings differing.
    expect(copy.updatedAt.getTime()).toBeGreaterThan(original.updatedAt.getTime());
    expect(original.toJson().cloud_destinations).toEqual({});
    expect(original.getGoogleDriveForEmails()).toBeUndefined();
  });

  it('adds a second account beside the first, leaving the original alone', () => {
    const original = AssetDbModel.fromJson(row());
    const copy = original.copyWithCloudFile(new CloudFileObject('x.jpg', 'f2'), 'bob@example.com');
    expect(copy.getGoogleDriveForEmails()).toEqual(['ann@example.com', 'bob@example.com']);
    expect(original.getGoogleDriveForEmails()).toEqual(['ann@example.com']);
    // A cloud file without a name is refused outright; no half-filled entry is recorded.
    expect(() => original.copyWithCloudFile(new CloudFileObject(undefined, 'f3'), 'c@example.com')).toThrow();
  });

  it('answers Drive questions per account', () => {
    const read = AssetDbModel.fromJson(row());
    expect(read.isGoogleDriveUploadedFor('ann@example.com')).toBe(true);
    expect(read.isGoogleDriveUploadedFor(null)).toBe(false);
    // A name that every object inherits must not pass for a stored account.
    expect(read.getGoogleDriveIdForEmail('toString')).toBeUndefined();
    expect(read.getGoogleDriveUrlForEmail('ann@example.com')).toBe('https://www.googleapis.com/drive/v3/files/f1?alt=media');
    expect(read.getGoogleDriveUrlForEmail('bob@example.com')).toBeUndefined();
    const emptyAccount = AssetDbModel.fromJson({ ...row(), cloud_destinations: { google_drive: { '': { file_id: 'x' } } } });
    expect(emptyAccount.isGoogleDriveUploadedFor(undefined)).toBe(true);
    // The id is percent-encoded as one path segment, so its slash, question mark and hash cannot
    // alter the shape of the URL.
    const odd = AssetDbModel.fromJson({ ...row(), cloud_destinations: { google_drive: { a: { file_id: '../x?y#' } } } });
    expect(odd.getGoogleDriveUrlForEmail('a')).toBe('https://www.googleapis.com/drive/v3/files/..%2Fx%3Fy%23?alt=media');
  });
});

describe('AssetsBox', () => {
  // The stored default differs from the JSON one: an entity without a version is 1, a JSON row
  // without it is 2. Both read paths must agree.
  it('reads an entity without a version as version 1, from find and from where', async () => {
    await box.table.put(entity(1));
    expect((await box.find(1))?.version).toBe(1);
    expect((await box.where()).items[0].version).toBe(1);
  });

  it('stores a record and reads it back unchanged, stamped with this device', async () => {
    const record = AssetDbModel.fromJson(row());
    await record.save();
    // Saving changes the device id alone; even updated_at stays as it was.
    expect((await box.find(record.id))?.toJson()).toEqual({ ...row(), last_saved_device_id: 'device_id' });
    const stored = await box.table.get(record.id);
    expect(stored?.metadata).toBe('{"duration_in_ms":65000}');
  });

  it('removes the file of a purged asset and keeps the files of assets still kept', async () => {
    folder = await mkdtemp(join(tmpdir(), 'assets-purge-'));
    const files = new NodeFileStore(folder);
    setFileStore(files);
    const day = 86_400_000;
    // Deletion ages of eight days and one day fall on either side of the retention limit, and the
    // third asset was never deleted.
    await box.table.bulkPut([
      entity(1, { type: 'image', permanentlyDeletedAt: Date.now() - 8 * day }),
      entity(2, { type: 'image', permanentlyDeletedAt: Date.now() - day }),
      entity(3, { type: 'audio', originalSource: 'audio/3.m4a' }),
    ]);
    for (const path of ['images/1.jpg', 'images/2.jpg', 'audio/3.m4a']) await files.write(path, 'x');
    await box.cleanupOldDeletedRecords();
    expect((await box.table.toCollection().primaryKeys()).sort()).toEqual([2, 3]);
    expect(await Promise.all(['images/1.jpg', 'images/2.jpg', 'audio/3.m4a'].map((path) => files.exists(path)))).toEqual([false, true, true]);
  });

  describe('filters', () => {
    beforeEach(async () => {
      // This runs after the outer hook, so the rows land in the fresh database. Row 3 has neither
      // type nor version, and row 4 is soft-deleted.
      await box.table.bulkPut([
        entity(1, { version: 1, type: 'image', tags: [5] }),
        entity(2, { type: 'audio', version: 2, tags: [5, 6] }),
        entity(3),
        entity(4, { type: 'image', version: 2, permanentlyDeletedAt: 10 }),
      ]);
    });
    const ids = async (filters?: Record<string, unknown>) => (await box.where({ filters })).items.map((a) => a.id);

    // Row 3 is listed as an image and as version 1. Version acts as an upper limit here: 1 gives
    // rows 3 and 1, and 2 adds row 2. Empty ids or null values do not filter, several filters must
    // all match, and row 4 stays out even when its id is asked for.
    it.each([
      [undefined, [3, 2, 1]],
      [{ type: AssetType.image }, [3, 1]],
      [{ type: AssetType.audio }, [2]],
      [{ version: 1 }, [3, 1]],
      [{ version: 2 }, [3, 2, 1]],
      [{ ids: [] }, [3, 2, 1]],
      [{ ids: [1, 4, 2] }, [2, 1]],
      [{ tag: 5 }, [2, 1]],
      [{ tag: 6, type: AssetType.audio }, [2]],
      [{ tag: 5, ids: [1] }, [1]],
      [{ type: null, tag: null, ids: null }, [3, 2, 1]],
    ])('lists %j as %j, newest first', async (filters, expected) => {
      expect(await ids(filters)).toEqual(expected);
    });

    // Filter values are not coerced, and an unknown type is an error here, although reading a JSON
    // row turns it into image.
    it.each([{ type: 'video' }, { version: '1' }, { ids: 1 }, { ids: ['1'] }, { tag: '5' }])('refuses %j', async (filters) => {
      await expect(box.where({ filters })).rejects.toThrow(TypeError);
    });

    it('finds by link and leaves soft-deleted assets out', async () => {
      // Row 3 stores its source as '3.jpg', so the link is found despite the folder in front.
      expect((await AssetDbModel.findBy('images/3.jpg'))?.id).toBe(3);
      expect(await AssetDbModel.findBy('images/4.jpg')).toBeUndefined();
      expect(await AssetDbModel.findBy('images/photo.jpg')).toBeUndefined();
      expect(await AssetDbModel.findBy(undefined)).toBeUndefined();
      await (await box.find(3))!.delete();
      expect(await AssetDbModel.findBy('images/3.jpg')).toBeUndefined();
    });
  });

  describe('decodeCloudDestinations', () => {
    // Decoding is lenient where JSON rows are strict: anything that is not a map becomes an empty
    // one, and leaf values turn into text, so null becomes 'null'.
    it.each([
      ['[]', {}],
      ['{"google_drive": 5}', { google_drive: {} }],
      ['{"google_drive": {"a@b.c": 1}}', { google_drive: { 'a@b.c': {} } }],
      ['{"google_drive": {"a@b.c": {"file_id": 7, "file_name": null, "x": true}}}', { google_drive: { 'a@b.c': { file_id: '7', file_name: 'null', x: 'true' } } }],
    ])('reads %s as %j', (text, expected) => {
      expect(box.decodeCloudDestinations(entity(1, { cloudDestinations: text }))).toEqual(expected);
    });

    it('keeps "__proto__" an ordinary key', () => {
      // The key has to come from JSON text, since JSON.parse makes it an own property while an
      // object literal would set the prototype.
      const decoded = box.decodeCloudDestinations(entity(1, { cloudDestinations: '{"__proto__": {"polluted": {"file_id": "x"}}}' }));
      expect(Object.keys(decoded)).toEqual(['__proto__']);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });
  });

  // Broken text surfaces as an error on reading. '[1]' is valid JSON but still fails as metadata,
  // whereas a list as cloud destinations decodes to an empty map.
  it.each([
    ['cloud destinations that are not JSON', { cloudDestinations: 'nope' }],
    ['metadata that is not JSON', { metadata: '{' }],
    ['metadata that is not an object', { metadata: '[1]' }],
  ])('fails to read an entity with %s', async (_, fields) => {
    await box.table.put(entity(1, fields));
    await expect(box.find(1)).rejects.toThrow();
  });
});
