// Every record type through the same round trips: its JSON row read and written back unchanged,
// the row stored through its box and read back unchanged, and damaged cells refused by name.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../services/logger/app_logger';
import type { BaseBox } from '../adapters/base_box';
import { useFreshTestDatabase } from '../adapters/box_test_support';
import type { BaseObjectBox } from '../adapters/entities/base_object_box';
import { AssetDbModel } from './asset_db_model';
import type { BaseDbModel } from './base_db_model';
import { EventDbModel } from './event_db_model';
import { PreferenceDbModel } from './preference_db_model';
import { RelaxSoundMixModel } from './relax_sound_mix_model';
import { StoryDbModel } from './story_db_model';
import { TagDbModel } from './tag_db_model';
import { TemplateDbModel } from './template_db_model';

// A text that must never reach the log when a cell holding it is refused.
const kSecret = 'dear diary, nobody reads this';

/**
 * The dates must be spelled exactly as writeJsonDate writes them, milliseconds included, and the
 * unset mark must be null rather than left out, because the first test compares whole JSON texts.
 */
const audit = {
  created_at: '2024-03-05T08:09:10.123',
  updated_at: '2024-03-06T10:00:00.000',
  last_saved_device_id: 'device_id',
  permanently_deleted_at: null,
};

/**
 * Shared by the story and template rows. It mixes set and null cells, so a null that was dropped
 * or replaced by a default on the way through would show as a changed row.
 */
const preferences = {
  star_icon: 'star',
  show_day_count: false,
  show_time: true,
  color_seed_value: 4278190080,
  color_tone: null,
  font_family: 'Quicksand',
  font_size: 'large',
  font_weight_index: 3,
  title_font_family: null,
  title_font_weight_index: null,
  title_expanded: true,
  layout_type: 'list',
};

/**
 * The page carries its own id because reading gives an idless page a fresh one, which would break
 * the unchanged comparison. The ampersand and quotes are among the characters stored_entities.ts
 * decodes, so an encoding step left undone would show up here.
 */
const content = {
  id: 1709626150123,
  title: 'A walk',
  plain_text: 'Rain & "quotes"',
  created_at: '2024-03-05T08:09:10.123',
  pages: null,
  rich_pages: [{ id: 1709626150124, title: 'A walk', body: [{ insert: 'Rain & "quotes"\n' }] }],
};

/**
 * One common type for boxes that are each typed for their own model. The cases cast through
 * unknown, so the compiler does not check that a case's box and its fromJson belong to the same
 * record type.
 */
type Box = BaseBox<BaseDbModel, BaseObjectBox>;

interface RecordCase {
  name: string;
  fromJson: (json: Record<string, unknown>) => BaseDbModel;
  /**
   * A function rather than a box, because the cases are built when the module loads, before
   * beforeEach has set up the fresh database.
   */
  box: () => Box;
  /** Written in the record's own key order. */
  row: Record<string, unknown>;
  /** A JSON key and a value of the wrong type. */
  badJson: [string, unknown];
  /** A stored column and a value of the wrong type. */
  badEntity: [string, unknown];
  /** Stories are counted from the indexes alone, without reading a row (20,000 of them at start). */
  countsFromIndex?: boolean;
}

const cases: RecordCase[] = [
  {
    name: 'story',
    // This row lists its audit columns one by one instead of spreading them, since the story's key
    // order keeps them apart.
    fromJson: (json) => StoryDbModel.fromJson(json),
    box: () => StoryDbModel.db as unknown as Box,
    row: {
      id: 11,
      version: 2,
      type: 'archives',
      year: 2024,
      month: 3,
      day: 5,
      hour: 8,
      minute: 9,
      second: 10,
      starred: true,
      feeling: 'happy',
      tags: ['3', '4'],
      assets: [],
      latest_content: content,
      draft_content: null,
      created_at: audit.created_at,
      updated_at: audit.updated_at,
      gallery_template_id: 'morning',
      template_id: 5,
      event_id: null,
      moved_to_bin_at: null,
      last_saved_device_id: audit.last_saved_device_id,
      preferences,
      permanently_deleted_at: null,
    },
    badJson: ['feeling', { text: kSecret }],
    badEntity: ['feeling', { text: kSecret }],
    countsFromIndex: true,
  },
  {
    name: 'tag',
    fromJson: (json) => TagDbModel.fromJson(json),
    box: () => TagDbModel.db as unknown as Box,
    row: { id: 12, index: 2, version: 1, title: 'Walks', starred: false, emoji: '🌧', ...audit, stories_count: null },
    badJson: ['title', { text: kSecret }],
    badEntity: ['title', { text: kSecret }],
  },
  {
    name: 'template',
    fromJson: (json) => TemplateDbModel.fromJson(json),
    box: () => TemplateDbModel.db as unknown as Box,
    row: {
      id: 13,
      index: 1,
      tags: [3],
      preferences,
      name: 'Morning pages',
      content,
      gallery_template_id: null,
      note: 'Write before breakfast',
      created_at: audit.created_at,
      updated_at: audit.updated_at,
      last_saved_device_id: audit.last_saved_device_id,
      archived_at: null,
      permanently_deleted_at: null,
      stories_count: null,
    },
    badJson: ['name', [kSecret]],
    badEntity: ['note', [kSecret]],
  },
  {
    name: 'preference',
    fromJson: (json) => PreferenceDbModel.fromJson(json),
    box: () => PreferenceDbModel.db as unknown as Box,
    row: { id: 2, key: 'nickname', value: 'Sam', ...audit },
    badJson: ['value', { text: kSecret }],
    badEntity: ['value', { text: kSecret }],
  },
  {
    name: 'asset',
    // The metadata column is damaged with a JSON text that lacks its closing brace. A parser's own
    // message may quote such a text, which is what the log check has to catch.
    fromJson: (json) => AssetDbModel.fromJson(json),
    box: () => AssetDbModel.db as unknown as Box,
    row: {
      id: 14,
      original_source: 'images/14.jpg',
      tags: [3],
      version: 2,
      cloud_destinations: { google_drive: { 'sam@example.com': { file_id: 'f1', file_name: '14.jpg' } } },
      type: 'image',
      metadata: { caption: 'rain' },
      ...audit,
    },
    badJson: ['original_source', 14],
    badEntity: ['metadata', `{"caption": "${kSecret}"`],
  },
  {
    name: 'event',
    // The same value has two names: event_type in the JSON row and eventType as the stored column,
    // so each bad cell must use the spelling of its side.
    fromJson: (json) => EventDbModel.fromJson(json),
    box: () => EventDbModel.db as unknown as Box,
    row: { id: 15, year: 2024, month: 3, day: 5, event_type: 'period', ...audit },
    badJson: ['event_type', { text: kSecret }],
    badEntity: ['eventType', { text: kSecret }],
  },
  {
    name: 'relax-sound mix',
    // Spreading the audit columns here would put the device id before the deletion mark and fail
    // the key order test.
    fromJson: (json) => RelaxSoundMixModel.fromJson(json),
    box: () => RelaxSoundMixModel.db as unknown as Box,
    row: {
      id: 16,
      index: 0,
      name: 'Rain at night',
      sounds: [{ sound_url_path: 'sounds/rain.mp3', volume: 0.5 }],
      created_at: audit.created_at,
      updated_at: audit.updated_at,
      permanently_deleted_at: null,
      last_saved_device_id: audit.last_saved_device_id,
    },
    badJson: ['name', { text: kSecret }],
    badEntity: ['sounds', `[{"sound_url_path": "${kSecret}"`],
  },
];

/**
 * Stringifying keeps the order in which keys were added, so two swapped keys give different texts;
 * toEqual would accept them.
 */
const ordered = (json: Record<string, unknown>) => JSON.stringify(json);

let logLines: string[];
// The order matters: the database is replaced before any box is initialised, and the spy comes
// last so that messages from the set-up are not collected. The spy joins the message with the
// error's own text, so a secret in either one would be seen.
beforeEach(async () => {
  await useFreshTestDatabase();
  for (const { box } of cases) await box().initilize();
  logLines = [];
  vi.spyOn(AppLogger, 'error').mockImplementation((message, options) => void logLines.push(`${message} ${String(options?.error)}`));
});
afterEach(() => vi.restoreAllMocks());

// Runs the four tests below for each case, with the case's name in the title.
describe.each(cases)('the $name record', ({ fromJson, box, row, badJson, badEntity, countsFromIndex }) => {
  it('writes its JSON row back unchanged, keys in order', () => {
    expect(ordered(fromJson(row).toJson())).toBe(ordered(row));
  });

  it('comes back from its box as the same row', async () => {
    await box().set(fromJson(row), { runCallbacks: false });
    expect((await box().find(row.id as number))?.toJson()).toEqual(row);
    // Expects exactly one record, so a row left over from an earlier test would fail here too.
    expect((await box().where()).items.map((record) => record.toJson())).toEqual([row]);
  });

  it('refuses a JSON cell of the wrong type by its key, without quoting it', () => {
    const [key, value] = badJson;
    // Kept as a function because each expectation has to run the failing read itself. For the
    // preference case, readString meets an object and throws '"value" must be a text', which holds
    // the key but not the secret.
    const read = () => fromJson({ ...row, [key]: value });
    expect(read).toThrow(TypeError);
    expect(read).toThrow(key);
    expect(read).not.toThrow(kSecret);
  });

  it('leaves a stored row with a damaged column out of lists and counts, and logs it without its text', async () => {
    const [column, value] = badEntity;
    await box().set(fromJson(row), { runCallbacks: false });
    // A sound second row, such as 102 beside 2 for the preference, shows that one damaged row does
    // not take the others out of the list with it.
    await box().set(fromJson({ ...row, id: (row.id as number) + 100 }), { runCallbacks: false });
    // Writes straight to the table, since a model built by fromJson would have refused the wrong
    // type before it was stored.
    await box().table.update(row.id as number, { [column]: value });
    expect((await box().where()).items.map((record) => record.id)).toEqual([(row.id as number) + 100]);
    // A count from the indexes does not read the rows, so the damaged story is still counted and
    // gives 2; the other records give 1.
    expect(await box().count('test', {})).toBe(countsFromIndex ? 2 : 1);
    // Asking for the damaged row by its id fails, while a list merely leaves it out.
    await expect(box().find(row.id as number)).rejects.toThrow(TypeError);
    // Without this check an empty log would let the search for the secret pass without proving
    // anything.
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.join('\n')).toContain(`${row.id as number} could not be read`);
    expect(logLines.join('\n')).not.toContain(kSecret);
  });
});
