/*
 * Checks how templates travel between three forms: the model, its snake_case JSON and the row kept
 * in the templates table. The first group works on the model alone; the second saves through the
 * box, looks at the raw row through `box.table`, then reads it back. The box is one shared
 * instance, so a fresh database is set up before each test. The filter group adds five templates
 * whose order, archive state, gallery id and year tell the queries apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PageLayoutType } from '../../types/page_layout_type';
import { StoryContentDbModel } from '../models/story_content_db_model';
import { StoryPageDbModel } from '../models/story_page_db_model';
import { StoryPreferencesDbModel } from '../models/story_preferences_db_model';
import { TemplateDbModel } from '../models/template_db_model';
import { useFreshTestDatabase } from './box_test_support';
import { TemplatesBox } from './templates_box';

const box = TemplatesBox.instance;
const created = new Date(2024, 2, 1, 8, 30);

/**
 * The title holds `&`, quotes and `<`, and the body a literal `&quot;`, so any escaping or
 * decoding on the way to the table and back changes the text and fails a test.
 */
const content = () =>
  new StoryContentDbModel({
    id: 100,
    title: 'Tom & "Jerry" <3',
    plainText: 'Morning',
    createdAt: created,
    richPages: [new StoryPageDbModel({ id: 101, title: 'Tom & "Jerry" <3', body: [{ insert: 'Morning &quot;\n' }] })],
  });

/**
 * The given fields are spread last, so a test can replace even the creation date.
 */
const template = (id: number, fields: Partial<ConstructorParameters<typeof TemplateDbModel>[0]> = {}) =>
  new TemplateDbModel({ id, createdAt: created, updatedAt: created, ...fields });

const kDefaultPreferencesJson = { show_day_count: false, show_time: true, layout_type: 'list' };

beforeEach(async () => {
  // The database has to be in place before the box is initialised on it.
  await useFreshTestDatabase();
  await box.initilize();
});

describe('TemplateDbModel', () => {
  it('writes every key in order, preferences always, and reads its own row back', () => {
    const json = template(1, { name: 'Morning pages', content: content(), tags: [3], note: 'n' }).toJson();
    // Comparing the key list as an array fixes the order of the keys as well as their presence.
    expect(Object.keys(json)).toEqual([
      'id', 'index', 'tags', 'preferences', 'name', 'content', 'gallery_template_id', 'note',
      'created_at', 'updated_at', 'last_saved_device_id', 'archived_at', 'permanently_deleted_at', 'stories_count',
    ]);
    expect(json.preferences).toMatchObject(kDefaultPreferencesJson);
    // The deep copy shares nothing with `json`, so the last expectation can tell whether
    // `fromJson` changed its input.
    const input = structuredClone({ ...json, stories_count: 2 });
    const read = TemplateDbModel.fromJson(input);
    expect(read.toJson()).toEqual({ ...json, stories_count: 2 });
    expect(input).toEqual({ ...json, stories_count: 2 });
  });

  it.each([
    ['id', undefined],
    ['index', 'first'],
    ['tags', 3],
    ['preferences', 'dark'],
    ['content', []],
    ['name', 1],
    ['archived_at', 1],
    ['created_at', null],
  ])('fails on "%s" = %j', (key, value) => {
    const input: Record<string, unknown> = { ...template(1).toJson(), [key]: value };
    // An undefined value stands for an absent key, so the "id" case tests a record that lacks the
    // key altogether.
    if (value === undefined) delete input[key];
    expect(() => TemplateDbModel.fromJson(input)).toThrow();
  });

  it('reads default preferences when none are stored, and copies carry them', () => {
    const bare = template(1);
    expect(bare.preferences.layoutType).toBe(PageLayoutType.list);
    const copy = bare.copyWith({ name: 'x', note: undefined });
    expect(copy.preferences.toNonNullJson()).toEqual(kDefaultPreferencesJson);
    // Passing `undefined` for preferences does not clear them: a template keeps a full set.
    expect(copy.copyWith({ preferences: undefined }).preferences.toNonNullJson()).toEqual(kDefaultPreferencesJson);
  });

  it('makes a new template with the creation time as id and an empty tag list', () => {
    const made = TemplateDbModel.newTemplate(new Date(2030, 0, 1), { galleryTemplateId: 'g1' });
    expect(made.id).toBe(new Date(2030, 0, 1).getTime());
    expect([made.index, made.tags, made.galleryTemplateId, made.name, made.archivedAt]).toEqual([0, [], 'g1', undefined, undefined]);
    // Made for the same moment, the second template must get another id, or saving it would
    // replace the first.
    expect(TemplateDbModel.newTemplate(new Date(2030, 0, 1)).id).not.toBe(made.id);
  });
});

describe('TemplatesBox', () => {
  it('stores content as text and preferences as JSON, and reads them back', async () => {
    const preferences = StoryPreferencesDbModel.create().copyWith({ fontFamily: 'Quicksand' });
    await box.set(template(1, { content: content(), preferences }));
    // Read past the box, the row shows what is really stored: preferences are JSON text, not an
    // object.
    const stored = await box.table.get(1);
    expect(JSON.parse(stored!.preferences!)).toEqual({ ...kDefaultPreferencesJson, font_family: 'Quicksand' });
    const read = await box.find(1);
    expect(read?.content?.title).toBe('Tom & "Jerry" <3');
    expect(read?.content?.richPages?.[0].body).toEqual([{ insert: 'Morning &quot;\n' }]);
    expect(read?.preferences.fontFamily).toBe('Quicksand');
  });

  it('stores the default preferences for a template without any', async () => {
    await box.set(template(1));
    expect(JSON.parse((await box.table.get(1))!.preferences!)).toEqual(kDefaultPreferencesJson);
    expect((await box.find(1))?.preferences.toNonNullJson()).toEqual(kDefaultPreferencesJson);
  });

  it('stores an empty tag list as no tags', async () => {
    await box.set(template(1, { tags: [] }));
    // Null and a missing key both count as "no tags" here; the box writes null.
    expect((await box.table.get(1))?.tags ?? undefined).toBeUndefined();
    const read = await box.find(1);
    expect(read?.tags).toBeUndefined();
    expect(read?.toJson().tags).toBeNull();
  });

  it('reads unreadable stored preferences as the defaults, but fails on unreadable content', async () => {
    // Put straight into the table, since the box itself would write valid JSON.
    await box.table.put({ id: 1, index: 0, preferences: 'nope', createdAt: 0, updatedAt: 0 });
    expect((await box.find(1))?.preferences.toNonNullJson()).toEqual(kDefaultPreferencesJson);
    await box.table.put({ id: 2, index: 0, content: '{broken', createdAt: 0, updatedAt: 0 });
    // Lost preferences can be replaced by defaults, but replacing lost content would hide that the
    // user's text is gone.
    await expect(box.find(2)).rejects.toThrow();
  });

  describe('filters', () => {
    // Indexes run against the ids, so sorting by id would show: by index the active ones are 3
    // (1), 1 (2), 4 (3).
    beforeEach(async () => {
      await box.set(template(1, { index: 2 }));
      await box.set(template(2, { index: 0, archivedAt: created, galleryTemplateId: 'g1' }));
      await box.set(template(3, { index: 1, galleryTemplateId: 'g1' }));
      // Half a second before 2024 in local time, this tests the year's edge; `G1` tests that
      // gallery ids match by case.
      await box.set(template(4, { index: 3, galleryTemplateId: 'G1', createdAt: new Date(2023, 11, 31, 23, 59, 59, 500) }));
      await box.set(template(5, { index: 4 }));
      // Deleting keeps the row, marked as deleted: the `returnDeleted` test still finds 5.
      await box.delete(5);
    });
    const ids = async (filters?: Record<string, unknown>) => (await box.where({ filters })).items.map((t) => t.id);

    // Template 2 shows up just where `archived` is exactly true; the text "yes" counts as not
    // archived. Order 1 turns 3, 1, 4 into 4, 1, 3.
    it.each([
      [undefined, [3, 1, 4]],
      [{ archived: false }, [3, 1, 4]],
      [{ archived: 'yes' }, [3, 1, 4]],
      [{ archived: true }, [2]],
      [{ order: 1 }, [4, 1, 3]],
      [{ gallery_template_id: 'g1' }, [3]],
      [{ gallery_template_id: 'g1', archived: true }, [2]],
      [{ created_year: 2023 }, [4]],
      [{ created_year: 2024 }, [3, 1]],
    ])('lists %j as %j', async (filters, expected) => {
      expect(await ids(filters)).toEqual(expected);
    });

    it('lists soft-deleted templates only when asked', async () => {
      // Template 2 stays out even here, as the archive filter applies apart from the deletion
      // filter.
      expect((await box.where({ returnDeleted: true })).items.map((t) => t.id)).toEqual([3, 1, 4, 5]);
    });

    // A filter of the wrong type fails loudly instead of being ignored, which would list too much.
    it.each([{ gallery_template_id: 5 }, { order: '1' }, { created_year: 2024.5 }])('refuses %j', async (filters) => {
      await expect(box.where({ filters })).rejects.toThrow(TypeError);
    });
  });
});
