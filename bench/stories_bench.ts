/*
 * Times the app's story and tag reads in a real browser database, each beside a raw read of the
 * same data. `main` recreates the database, seeds it and then runs the measurements one after
 * another, collecting a `Figure` for each. Their order matters: the reindex rewrites search text
 * that the queries need, and the mood calendar adds rows that the earlier totals must not include.
 * The result, or the error, is left on `window` for whoever opened the page.
 */
import Dexie from 'dexie';
import { AppConstants } from '../src/core/constants/app_constants';
import { DeviceInfoObject } from '../src/core/objects/device_info_object';
import { BaseBox } from '../src/core/databases/adapters/base_box';
import { StoryDbModel } from '../src/core/databases/models/story_db_model';
import type { StoryObjectBox } from '../src/core/databases/adapters/entities/story_object_box';
import { TagDbModel } from '../src/core/databases/models/tag_db_model';
import { TagsProvider } from '../src/providers/tags_provider';
import { kCommonWord, kRareWord, seedStoryRows } from './seed';
import { moodCalendarFigures } from './mood_calendar_bench';

const STORIES = 20_000;
/**
 * The ten seeded years end with the current one, so the mood calendar's extra month falls in the
 * year after it.
 */
const FIRST_YEAR = new Date().getFullYear() - 9;
const YEARS = 10;
/**
 * An odd number of runs has a true middle value: sorted, the fourth of seven.
 */
const RUNS = 7;
const TAGS = 200;

interface Figure {
  name: string;
  ms: number;
  baselineName: string;
  baselineMs: number;
  target?: number;
}

/**
 * The fastest honest raw way of reading what matches: every row with `getAll` in chunks of the
 * box's own size, in one read transaction, the condition applied to each chunk as it comes.
 */
function rawChunkedScan(db: IDBDatabase, keep: (entity: StoryObjectBox) => boolean, chunk = 2000): Promise<StoryObjectBox[]> {
  return new Promise((resolve, reject) => {
    // One transaction serves the whole scan. It stays open because each further request is made
    // inside the success handler of the one before.
    const store = db.transaction('stories', 'readonly').objectStore('stories');
    const matches: StoryObjectBox[] = [];
    const next = (after: number | undefined) => {
      // The open lower bound skips the last id already read, so no row comes twice. Rows arrive in
      // key order, which makes the last row's id the right place to continue.
      const request = store.getAll(after === undefined ? undefined : IDBKeyRange.lowerBound(after, true), chunk);
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const rows = request.result as StoryObjectBox[];
        for (const row of rows) if (keep(row)) matches.push(row);
        // A chunk that isn't full is the last one. When the row count is an exact multiple, as
        // with 20,000 rows in chunks of 2,000, an eleventh request returns nothing and ends the
        // scan.
        if (rows.length < chunk) resolve(matches);
        else next(rows[rows.length - 1].id);
      };
    };
    next(undefined);
  });
}

async function median(run: () => Promise<unknown>): Promise<number> {
  await run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  // Without the comparator, `sort` would compare the times as strings and put 10 before 9.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function heapBytes(): number | undefined {
  // `performance.memory` is a non-standard Chromium property; elsewhere the result is undefined.
  const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  return memory?.usedJSHeapSize;
}

async function main(): Promise<Record<string, unknown>> {
  AppConstants.setSupportDirectory({ path: '' });
  AppConstants.setApplicationDirectory({ path: '' });
  AppConstants.setPackageInfo({ appName: 'Talewick', packageName: 'bench', version: 'bench', buildNumber: '0' });
  AppConstants.setDeviceInfo(new DeviceInfoObject('Bench', 'bench'));
  AppConstants.setProcessTextActions([]);
  const name = 'talewick_bench';
  // Rows left from an earlier run would be counted with the new ones, so the database is deleted
  // before the box opens it under this name.
  await Dexie.delete(name);
  BaseBox.useDatabaseName(name);

  const box = StoryDbModel.db;
  await box.initilize();
  const raw = box.table;

  const seedStarted = performance.now();
  const rows = seedStoryRows(STORIES, FIRST_YEAR, YEARS);
  const entities = [];
  for (const row of rows) entities.push(await box.modelToObject(box.modelFromJson(row)));
  // The seed tags stories with 12 tags; here they are spread over all the tags of the list.
  entities.forEach((entity, index) => {
    // Multiplying by 7919 and adding the story's index spreads the 12 ids over 1 to 200. Tag 3 in
    // first position becomes 158 in story 0 (23,757 % 200 + 1) and 189 in story 1. Adding the
    // position keeps a repeated tag from mapping to one id twice.
    if (entity.tags) entity.tags = entity.tags.map((id, position) => String(1 + ((Number(id) * 7919 + index * 31 + position) % TAGS)));
  });
  for (let i = 0; i < entities.length; i += 2000) await raw.bulkPut(entities.slice(i, i + 2000));
  const seedMs = performance.now() - seedStarted;
  // Emptying both arrays lets their rows be collected, so the heap reading isn't dominated by the
  // seed data. `gc` exists only when the browser was started with it exposed.
  rows.length = 0;
  entities.length = 0;
  (globalThis as { gc?: () => void }).gc?.();
  const heapAfterSeed = heapBytes();

  const figures: Figure[] = [];
  figures.push(await tagsListFigure(raw.db.backendDB()));
  // Each year is listed once per side, so that no year is read twice by the box (nothing of it
  // can be served from what an earlier read left behind); the side that goes first alternates.
  let rawYears = 0;
  let boxYears = 0;
  // An untimed read of the first year, so the first timed one doesn't also pay for warming up.
  await raw.where('year').equals(FIRST_YEAR).toArray();
  for (let offset = 0; offset < YEARS; offset++) {
    const year = FIRST_YEAR + offset;
    const timeRaw = async () => {
      const started = performance.now();
      await raw.where('year').equals(year).toArray();
      rawYears += performance.now() - started;
    };
    const timeBox = async () => {
      const started = performance.now();
      await box.where({ filters: { year } });
      boxYears += performance.now() - started;
    };
    // Even offsets time the raw read first, odd ones the box. Over ten years each side goes first
    // five times.
    if (offset % 2 === 0) await timeRaw().then(timeBox);
    else await timeBox().then(timeRaw);
  }
  figures.push({
    name: `list one year through StoriesBox.where (each of ${YEARS} years once)`,
    ms: boxYears / YEARS,
    baselineName: 'raw Dexie read of that year',
    baselineMs: rawYears / YEARS,
    target: 1.5,
  });
  const native = raw.db.backendDB();
  // Keeps every row, only to average the length of the search texts; the array is emptied straight
  // afterwards so it doesn't weigh on the timings that follow.
  const searchTexts = await rawChunkedScan(native, () => true);
  const averageSearchText = searchTexts.reduce((sum, entity) => sum + (entity.searchMetadata ?? '').length, 0) / searchTexts.length;
  searchTexts.length = 0;
  const queryHits: Record<string, number> = {};
  for (const [kind, word] of [
    ['common', kCommonWord],
    ['rare', kRareWord],
  ] as const) {
    // The raw side skips permanently deleted stories and lowercases the stored text. `word` itself
    // isn't lowercased, so the seed's query words have to be lowercase already.
    const matches = (entity: StoryObjectBox) => entity.permanentlyDeletedAt == null && entity.searchMetadata != null && entity.searchMetadata.toLowerCase().includes(word);
    queryHits[word] = (await rawChunkedScan(native, matches)).length;
    figures.push({
      name: `text query, ${kind} word "${word}" (${queryHits[word]} stories)`,
      ms: await median(() => box.where({ filters: { query: word } })),
      baselineName: 'raw getAll in chunks, then the same substring filter',
      baselineMs: await median(() => rawChunkedScan(native, matches)),
      target: 1.5,
    });
  }
  // One median of a full read serves as the baseline of the next two figures and as the read part
  // of the reindex baseline.
  const rawAll = await median(() => raw.toArray());
  figures.push({
    name: 'story counts by year',
    ms: await median(() => box.getStoryCountsByYear({})),
    baselineName: 'raw read of all stories',
    baselineMs: rawAll,
  });
  figures.push({
    name: 'getLastUpdatedAtByYear',
    ms: await median(() => box.getLastUpdatedAtByYear()),
    baselineName: 'raw read of all stories',
    baselineMs: rawAll,
  });
  // Clears the search text of every story first, so the reindex starts with none in place.
  const clearSearchText = () => raw.toCollection().modify((entity) => void (entity.searchMetadata = null));
  await clearSearchText();
  const reindexStarted = performance.now();
  await box.reindexSearchMetadata();
  const reindexMs = performance.now() - reindexStarted;
  const rawRewriteStarted = performance.now();
  await raw.toCollection().modify((entity) => void (entity.searchMetadata = entity.searchMetadata ?? ''));
  // The baseline is this one timed rewrite plus the median full read measured above.
  const rawRewriteMs = performance.now() - rawRewriteStarted + rawAll;
  figures.push({
    name: `reindex of all ${STORIES} stories`,
    ms: reindexMs,
    baselineName: 'raw read and rewrite of all stories',
    baselineMs: rawRewriteMs,
  });

  // This comes last because it stores 300 more stories, which would otherwise be part of the full
  // reads and the reindex.
  figures.push(...(await moodCalendarFigures(box, raw, FIRST_YEAR + YEARS, median)));

  return { stories: STORIES, years: YEARS, seedMs, heapAfterSeed, averageSearchText, queryHits, figures };
}

/**
 * The tags list: every tag in order with its number of stories, as the tags provider loads it
 * when the list opens (the tags, then their counts from the stories' tag index), against a raw
 * read of the tags and one chunked read of every story counting its tag ids.
 */
async function tagsListFigure(native: IDBDatabase): Promise<Figure> {
  const tagsBox = TagDbModel.db;
  await tagsBox.initilize();
  const now = new Date();
  // Ids run from 1 to `TAGS`, the same range that `main` maps the stories' tags onto, so each tag
  // id on a story has a tag here.
  const tags = Array.from({ length: TAGS }, (_, index) => new TagDbModel({ id: index + 1, title: `Tag ${index + 1}`, index, version: 1, starred: true, createdAt: now, updatedAt: now }));
  await tagsBox.table.bulkPut(await Promise.all(tags.map((tag) => tagsBox.modelToObject(tag))));
  const provider = new TagsProvider({ pages: { editTag: async () => undefined, showTag: async () => undefined } });
  const rawCount = async () => {
    const stored = (await tagsBox.table.toArray()).filter((tag) => tag.permanentlyDeletedAt == null);
    // Every tag starts at 0, so a tag without stories is still compared with what the provider
    // shows.
    const counts = new Map<number, number>(stored.map((tag) => [tag.id, 0]));
    await rawChunkedScan(native, (entity) => {
      if (entity.permanentlyDeletedAt == null && entity.tags)
        for (const id of new Set(entity.tags)) {
          const count = counts.get(Number(id));
          // An id without a stored tag is passed over. The `Set` around the ids counts a story
          // once per tag, even if it carries the tag twice.
          if (count !== undefined) counts.set(Number(id), count + 1);
        }
      // Counting is the purpose of this scan; returning false keeps it from also collecting 20,000
      // rows.
      return false;
    });
    return counts;
  };
  // Both sides run once and must agree before any timing, so a fast but wrong count can't become a
  // figure.
  await provider.reload();
  const expected = await rawCount();
  const shown = provider.tags?.items.length ?? 0;
  if (shown !== TAGS || [...expected].some(([id, count]) => provider.storyCountsByTagId.get(id) !== count)) throw new Error('The tags list counts differ from the raw count');
  const figure = {
    name: `tags list: ${TAGS} tags in order with their story counts (TagsProvider.reload)`,
    ms: await median(() => provider.reload()),
    baselineName: 'raw read of the tags and one chunked read of all stories counting tag ids',
    baselineMs: await median(rawCount),
  };
  provider.dispose();
  return figure;
}

main().then(
  (result) => {
    (window as unknown as { __benchResult: unknown }).__benchResult = result;
    document.getElementById('out')!.textContent = JSON.stringify(result, null, 2);
  },
  (error: unknown) => {
    // A failure goes to the same global as a result, so a caller waiting for it sees the error
    // instead of waiting on.
    (window as unknown as { __benchResult: unknown }).__benchResult = { error: String((error as Error)?.stack ?? error) };
  },
);
