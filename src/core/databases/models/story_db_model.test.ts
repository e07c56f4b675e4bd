/*
 * Exercises the story model from its stored row to its guarded writes. The `story` helper supplies
 * a valid journal story that each case varies, and `row` turns one into JSON that can then be
 * spoiled. The earlier groups work on values in memory: reading and writing JSON, guards and
 * getters, copying, and building stories from a date or template. The last group saves under the
 * fixed id 100 and follows the story through star, bin, archive and deletion, so it needs a fresh
 * database before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PathType } from '../../types/path_type';
import { PageLayoutType } from '../../types/page_layout_type';
import { useFreshTestDatabase } from '../adapters/box_test_support';
import { StoryContentDbModel } from './story_content_db_model';
import { StoryDbModel, type StoryFields } from './story_db_model';
import { StoryPageDbModel } from './story_page_db_model';
import { StoryPreferencesDbModel } from './story_preferences_db_model';
import { TemplateDbModel } from './template_db_model';
import { GalleryTemplateObject } from '../../objects/gallery_template_object';

/**
 * Months count from zero here, so 4 is May and agrees with `month: 5` and `day: 2` in `story`. The
 * date is built in local time, as is the zoneless text expected for `created_at`.
 */
const created = new Date(2024, 4, 2, 14, 35, 10);

/**
 * Given fields are spread last, so they win over the defaults, even when given as undefined. Hour
 * and minute are left out on purpose of the fallback tests: a plain story takes its time from
 * `created`.
 */
function story(fields: Partial<StoryFields> = {}): StoryDbModel {
  return new StoryDbModel({
    id: 1714650910000,
    type: PathType.docs,
    year: 2024,
    month: 5,
    day: 2,
    createdAt: created,
    updatedAt: created,
    ...fields,
  });
}

function row(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // Changes go on after `toJson`, so they can hold values the typed model would not accept. A
  // change to undefined overwrites the valid value, which is how the cases for missing fields are
  // made.
  return { ...story({ hour: 8, tags: ['1'], assets: [4] }).toJson(), ...changes };
}

/**
 * Freezes the children before their parent and returns the same object. Module code runs in strict
 * mode, where writing to a frozen object throws, so a reader that alters its input is caught at
 * once. The value must not contain cycles, or the recursion would not end.
 */
const deepFreeze = <T>(value: T): T => {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

describe('StoryDbModel JSON', () => {
  it('writes exactly the 24 keys in order, with the default preferences when none are stored', () => {
    const json = story().toJson();
    // Comparing the key list as an array pins the order as well as the names.
    expect(Object.keys(json)).toEqual([
      'id', 'version', 'type', 'year', 'month', 'day', 'hour', 'minute', 'second', 'starred', 'feeling', 'tags', 'assets',
      'latest_content', 'draft_content', 'created_at', 'updated_at', 'gallery_template_id', 'template_id', 'event_id',
      'moved_to_bin_at', 'last_saved_device_id', 'preferences', 'permanently_deleted_at',
    ]);
    expect(json.created_at).toBe('2024-05-02T14:35:10.000');
    expect(json.hour).toBeNull();
    expect(json.preferences).toMatchObject({ star_icon: null, show_day_count: false, show_time: true, layout_type: 'list' });
    const back = StoryDbModel.fromJson(json);
    // Writing fills in the defaults, so a story without stored preferences has them stored after
    // one round trip.
    expect(back.storedPreferences?.layoutType).toBe(PageLayoutType.list);
  });

  it('round-trips every field', () => {
    const content = new StoryContentDbModel({
      id: 5,
      title: 'T',
      plainText: 'body',
      createdAt: created,
      richPages: [new StoryPageDbModel({ id: 6, title: 'T', body: [{ insert: 'body\n' }] })],
    });
    const full = story({
      version: 2, hour: 9, minute: 8, second: 7, starred: true, feeling: 'beaming', tags: ['3'], assets: [4, 5],
      latestContent: content, draftContent: content, galleryTemplateId: 'g1', templateId: 11, eventId: 12,
      movedToBinAt: new Date(2024, 5, 1), lastSavedDeviceId: 'dev', permanentlyDeletedAt: new Date(2024, 6, 1),
      preferences: StoryPreferencesDbModel.create().copyWith({ starIcon: 'heart', layoutType: PageLayoutType.grid }),
    });
    // Passing through JSON text shows that the row survives serialisation, not just a handover of
    // live objects. Both sides are then compared in written form.
    const json = JSON.parse(JSON.stringify(full.toJson()));
    expect(StoryDbModel.fromJson(json).toJson()).toEqual(full.toJson());
  });

  // Each case gives the changed fields, a function that picks the result, and the expected value.
  // Reading is lenient in these places: 7.5 becomes hour 7, and tags `[5, 'x']` are both kept as
  // texts while `validTags` yields only 5. Microseconds are cut, so `.123456` gives 123
  // milliseconds.
  it.each<[string, Record<string, unknown>, (s: StoryDbModel) => unknown, unknown]>([
    ['a missing version reads as 2', { version: undefined }, (s) => s.version, 2],
    ['a null version reads as 2', { version: null }, (s) => s.version, 2],
    ['numbers are truncated', { year: 2024.9, hour: 7.5 }, (s) => [s.year, s.hour], [2024, 7]],
    ['tags become texts', { tags: [5, 'x'] }, (s) => [s.tags, s.validTags], [['5', 'x'], [5]]],
    ['tags that are no array read as absent', { tags: 'x' }, (s) => s.tags, undefined],
    ['a zone designator reads as that instant', { updated_at: '2024-05-02T10:00:00.000Z' }, (s) => s.updatedAt.getTime(), Date.UTC(2024, 4, 2, 10)],
    ['microseconds are accepted', { created_at: '2024-05-02T14:35:10.123456' }, (s) => s.createdAt.getMilliseconds(), 123],
    ['missing preferences stay unstored', { preferences: undefined }, (s) => s.storedPreferences, undefined],
  ])('%s', (_, changes, read, expected) => {
    expect(read(StoryDbModel.fromJson(row(changes)))).toEqual(expected);
  });

  // Unlike a missing version or malformed tags, these fields have no fallback, and text is not
  // converted to a number or boolean: `'2024'` is refused as a year. The error must be a
  // `TypeError`, so another error class would fail the case.
  it.each<[string, Record<string, unknown>]>([
    ['no type', { type: undefined }],
    ['a null type', { type: null }],
    ['an unknown type', { type: 'drafts' }],
    ['no id', { id: undefined }],
    ['no created_at', { created_at: undefined }],
    ['a date that is not ISO-8601', { updated_at: 'yesterday' }],
    ['a year given as text', { year: '2024' }],
    ['starred given as text', { starred: 'yes' }],
    ['an asset id given as text', { assets: ['4'] }],
    ['preferences given as text', { preferences: '{}' }],
    ['a content that is no object', { latest_content: 'hello' }],
  ])('fails on %s', (_, changes) => {
    expect(() => StoryDbModel.fromJson(row(changes))).toThrow(TypeError);
  });

  it('never changes the row it reads', () => {
    // The numeric tag and the page without an id are values that reading has to convert or fill
    // in, which makes them the likeliest places for a write into the input.
    const json = deepFreeze(row({ tags: [5, 'x'], latest_content: { id: 1, created_at: '2024-01-01T00:00:00.000', rich_pages: [{ title: 'a' }] } }));
    const copy = structuredClone(json);
    expect(() => StoryDbModel.fromJson(json)).not.toThrow();
    expect(json).toEqual(copy);
  });
});

describe('StoryDbModel guards and getters', () => {
  const deletedAt = new Date(2024, 6, 1);
  // type, soft-deleted, cloudViewing → hardDeletable, canMoveToBin, unarchivable, putBackAble, editable
  it.each<[PathType, boolean, boolean, [boolean, boolean, boolean, boolean, boolean]]>([
    [PathType.docs, false, false, [true, true, false, false, true]],
    [PathType.docs, true, false, [false, false, false, true, true]],
    [PathType.bins, false, false, [true, false, false, true, false]],
    [PathType.archives, false, false, [true, true, true, true, false]],
    [PathType.archives, true, false, [false, false, true, true, false]],
    [PathType.docs, false, true, [false, false, false, false, false]],
    [PathType.archives, true, true, [false, false, false, false, false]],
  ])('%s deleted=%s cloudViewing=%s', (type, deleted, cloudViewing, expected) => {
    const value = story({ type, permanentlyDeletedAt: deleted ? deletedAt : undefined });
    // Marking sets the flag on this very instance and returns it, rather than producing a marked
    // copy.
    if (cloudViewing) expect(value.markAsCloudViewing()).toBe(value);
    // Viewing from a backup switches off all five permissions, whatever the type. Soft deletion
    // blocks hard deletion and the bin but permits putting back, while `editable` ignores it: a
    // deleted journal story still reports true.
    expect([value.hardDeletable, value.canMoveToBin, value.unarchivable, value.putBackAble, value.editable]).toEqual(expected);
  });

  it('dates the story by its own hour and minute, else those of its creation, never by the second', () => {
    // The hour comes from the story (9), the missing minute from its creation (35), and the given
    // second 59 is dropped to 0.
    expect(story({ hour: 9, second: 59 }).displayPathDate).toEqual(new Date(2024, 4, 2, 9, 35, 0));
    expect(story().displayPathDate).toEqual(new Date(2024, 4, 2, 14, 35, 0));
    expect(story({ hour: 9 }).sameDayAs(story({ hour: 20, minute: 1 }))).toBe(true);
    expect(story().sameDayAs(story({ day: 3 }))).toBe(false);
    // A story dated next year lies ahead of today, so the count is negative instead of being
    // clamped at zero or made absolute.
    expect(story({ year: new Date().getFullYear() + 1 }).dateDifferentCount).toBeLessThan(0);
  });

  it('shows the time by default, but not for stored preferences without showTime', () => {
    expect(story().preferredShowTime).toBe(true);
    // Defaults apply to the preferences as a whole, not to single fields. No preferences at all
    // means the time is shown, but stored ones that lack `showTime` count as false.
    expect(story({ preferences: new StoryPreferencesDbModel({ layoutType: PageLayoutType.list }) }).preferredShowTime).toBe(false);
    expect(story().preferredShowDayCount).toBe(false);
  });

  it('copies: fields given replace (undefined clears), others stay, missing preferences become the defaults', () => {
    const original = story({ feeling: 'crying', starred: true, eventId: 4, galleryTemplateId: 'g' });
    const plain = original.copyWith();
    expect(original.storedPreferences).toBeUndefined();
    expect(plain.storedPreferences?.toJson()).toEqual(StoryPreferencesDbModel.create().toJson());
    // `feeling` is optional, so undefined clears it. `year` is required, so undefined leaves 2024
    // in place.
    const cleared = original.copyWith({ feeling: undefined, year: undefined, day: 9 });
    expect([cleared.feeling, cleared.starred, cleared.year, cleared.day, cleared.eventId, cleared.galleryTemplateId]).toEqual([
      undefined, true, 2024, 9, 4, 'g',
    ]);
    original.markAsCloudViewing();
    // The backup mark does not travel with a copy; a copy that must stay read-only has to be
    // marked again.
    expect(original.copyWith().cloudViewing).toBe(false);
  });

  it('generates the draft from the draft, else a fresh copy of the saved content, else a new one', () => {
    const latest = new StoryContentDbModel({ id: 1, title: 'saved', createdAt: created });
    const draft = new StoryContentDbModel({ id: 2, title: 'draft', createdAt: created });
    expect(story({ latestContent: latest, draftContent: draft }).generateDraftContent()).toBe(draft);
    const copy = story({ latestContent: latest }).generateDraftContent();
    // The copy needs its own id so that the draft and the saved content remain distinct versions.
    expect([copy.title, copy.id === latest.id]).toEqual(['saved', false]);
    expect(story().generateDraftContent().richPages).toBeUndefined();
  });
});

describe('StoryDbModel.fromDate and startYearStory', () => {
  // Shared by the tests of this group; its empty tag list is there to show that it becomes
  // undefined on the story.
  const template = TemplateDbModel.newTemplate(created, {
    tags: [],
    content: new StoryContentDbModel({ id: 3, title: 'Tpl', createdAt: created }),
    preferences: StoryPreferencesDbModel.create().copyWith({ starIcon: 'sun' }),
  });

  it('starts a story from a template: no tags for an empty list, its content as saved and draft', () => {
    const value = StoryDbModel.fromDate(new Date(2024, 0, 5, 7, 8, 9), { template });
    expect(value.tags).toBeUndefined();
    // Saved and draft content are the same instance as the template's. That works because a
    // content is frozen when built, so an edit yields a new one.
    expect(value.latestContent).toBe(template.content);
    expect(value.draftContent).toBe(template.content);
    expect([value.templateId, value.preferredStarIcon, value.hour, value.minute, value.second]).toEqual([template.id, 'sun', 7, 8, 9]);
    expect([value.assets, value.starred, value.type, value.version]).toEqual([[], false, PathType.docs, 2]);
  });

  it('prefers the given day and tags, and the gallery content over the template', () => {
    const gallery = new GalleryTemplateObject({
      id: 'daily', name: 'Daily', purpose: 'Reflect', pages: [], iconUrlPath: '/icons/daily.png',
      lazyDraftContent: new StoryContentDbModel({ id: 9, title: 'G', createdAt: created }),
    });
    // Every source competes here. The explicit date parts beat those of the given date, the
    // explicit tags beat the template's and turn from numbers into texts, and the gallery's
    // content beats the template's.
    const value = StoryDbModel.fromDate(new Date(2024, 0, 5), {
      initialYear: 2020, initialMonth: 2, initialDay: 29, initialTagIds: [4, 5], initialEventId: 8, template, galleryTemplate: gallery,
    });
    expect([value.year, value.month, value.day, value.tags, value.eventId, value.galleryTemplateId]).toEqual([2020, 2, 29, ['4', '5'], 8, 'daily']);
    expect(value.latestContent).toBe(gallery.lazyDraftContent);
  });

  // The day is taken from the given date and then limited to the length of the target month. For
  // 29 February 2024 moved into 2023 the day becomes 28; unlimited, a `Date` built from 2023, 2,
  // 29 would roll over to 1 March.
  it.each<[string, Date, { initialYear?: number; initialMonth?: number }, [number, number, number]]>([
    ['29 February of a leap year into a year without it', new Date(2024, 1, 29), { initialYear: 2023 }, [2023, 2, 28]],
    ['29 February into another leap year', new Date(2024, 1, 29), { initialYear: 2020 }, [2020, 2, 29]],
    ['the 31st into a month of 30 days', new Date(2024, 4, 31), { initialMonth: 6 }, [2024, 6, 30]],
  ])('never dates a story on a day its month lacks: %s', (_name, date, options, expected) => {
    const value = StoryDbModel.fromDate(date, options);
    expect([value.year, value.month, value.day]).toEqual(expected);
  });

  it('without templates has a new empty saved content and no draft', () => {
    const value = StoryDbModel.fromDate(new Date());
    expect(value.latestContent).toBeInstanceOf(StoryContentDbModel);
    expect(value.draftContent).toBeUndefined();
    expect(value.preferences.toJson()).toEqual(StoryPreferencesDbModel.create().toJson());
  });

  it('gives stories made in one millisecond different ids', () => {
    // Fifty stories made in a tight loop largely share a millisecond, so ids taken directly from
    // the clock would collide and the set would shrink.
    const ids = new Set(Array.from({ length: 50 }, () => StoryDbModel.fromDate(new Date()).id));
    expect(ids.size).toBe(50);
  });

  it('writes the welcome story of a year', () => {
    const value = StoryDbModel.startYearStory(2030);
    expect(value.displayPathDate).toEqual(new Date(2030, 0, 1, 0, 0, 0));
    // Checked separately because `displayPathDate` has second 0 whatever the story holds.
    expect(value.second).toBe(0);
    const content = value.latestContent!;
    expect(content.title).toBe("Let's Begin: 2030 ✨");
    expect(content.richPages).toHaveLength(1);
    expect(content.richPages![0].title).toBe(content.title);
    const body = 'This is your personal space for 2030. Add your stories, thoughts, dreams, or memories and make it uniquely yours.\n';
    expect(content.richPages![0].body).toEqual([{ insert: body }]);
    // The plain text keeps the final line break of the body, unlike the trimmed digest that
    // `generateBodyPlainText` makes.
    expect(content.plainText).toBe(body);
  });
});

describe('StoryDbModel guarded writes', () => {
  // A new database for each test lets them all reuse id 100 without meeting a row left by another.
  beforeEach(async () => {
    await useFreshTestDatabase();
    await StoryDbModel.db.initilize();
  });

  const stored = async (fields: Partial<StoryFields> = {}) => StoryDbModel.db.set(story({ id: 100, ...fields }), { runCallbacks: false });

  it.each<[string, Partial<StoryFields>, boolean]>([
    ['an archived story', { type: PathType.archives }, false],
    ['a story in the bin', { type: PathType.bins }, false],
    ['a story shown from a backup', {}, true],
  ])('refuses to star, archive or restyle %s', async (_, fields, cloudViewing) => {
    const value = await stored(fields);
    // The mark belongs to the instance, not the row, so it is set on the story that saving
    // returned.
    if (cloudViewing) value.markAsCloudViewing();
    expect(await value.toggleStarred()).toBeUndefined();
    expect(await value.archive()).toBeUndefined();
    expect(await value.updatePreferences(StoryPreferencesDbModel.create())).toBeUndefined();
    // A refused action resolves to undefined rather than throwing, and the row still carries its
    // first `updatedAt`.
    expect((await StoryDbModel.db.find(100))?.updatedAt).toEqual(created);
  });

  it('moves between journal, archive and bin', async () => {
    // An undefined star counts as not starred, so the first toggle gives true.
    const value = await stored({ starred: undefined });
    const starred = await value.toggleStarred();
    expect(starred?.starred).toBe(true);
    // Each step continues from the story the previous one returned. The earlier instances keep
    // their old type, and the guards judge the instance they are called on.
    const binned = await starred!.moveToBin();
    expect([binned?.type, binned?.movedToBinAt !== undefined]).toEqual([PathType.bins, true]);
    // A story already in the bin refuses a second move, so its bin date is not renewed.
    expect(await binned!.moveToBin()).toBeUndefined();
    const back = await binned!.putBack();
    expect([back?.type, back?.movedToBinAt, back?.permanentlyDeletedAt]).toEqual([PathType.docs, undefined, undefined]);
    // Gives a journal story a leftover bin date to show that archiving keeps it, whereas putting
    // back clears it.
    const withMark = await StoryDbModel.db.set(back!.copyWith({ movedToBinAt: new Date(2024, 1, 1) }));
    const archived = await withMark.archive();
    expect([archived?.type, archived?.movedToBinAt]).toEqual([PathType.archives, new Date(2024, 1, 1)]);
    expect((await StoryDbModel.db.find(100))?.type).toBe(PathType.archives);
  });

  it('soft-deletes once; a deleted story can still be put back', async () => {
    const value = await stored();
    await value.delete();
    // Deletion leaves the row in place with a date on it. A plain `find` passes over such a row,
    // and `returnDeleted` brings it back.
    expect(await StoryDbModel.db.find(100)).toBeUndefined();
    const deleted = (await StoryDbModel.db.find(100, { returnDeleted: true }))!;
    expect([deleted.putBackAble, deleted.canMoveToBin, deleted.hardDeletable]).toEqual([true, false, false]);
    await deleted.delete(); // already marked: nothing happens
    // The second call must not move the date, which still tells when the story was first deleted.
    expect((await StoryDbModel.db.find(100, { returnDeleted: true }))?.permanentlyDeletedAt).toEqual(deleted.permanentlyDeletedAt);
    expect((await deleted.putBack())?.permanentlyDeletedAt).toBeUndefined();
    // With the mark cleared, the plain `find` sees the story again.
    expect(await StoryDbModel.db.find(100)).toBeDefined();
  });
});
