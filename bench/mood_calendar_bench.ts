import type { Table } from 'dexie';
import type { StoriesBox } from '../src/core/databases/adapters/stories_box';
import type { StoryObjectBox } from '../src/core/databases/adapters/entities/story_object_box';
import { moodFilter } from '../src/views/calendar/mood/mood_filter';
import { seedStoryRows } from './seed';

export interface MoodCalendarFigure {
  name: string;
  ms: number;
  baselineName: string;
  baselineMs: number;
}

const kStoriesInMonth = 300;

/**
 * What the mood calendar reads when a month opens: the feeling of each day, the count of the
 * month's stories and the month's list, against one raw read of that month's rows.
 */
export async function moodCalendarFigures(
  box: StoriesBox,
  raw: Table<StoryObjectBox, number>,
  year: number,
  median: (run: () => Promise<unknown>) => Promise<number>,
): Promise<MoodCalendarFigure[]> {
  const month = 6;
  // A month of its own, after the seeded years, so that it holds exactly these stories.
  const rows = seedStoryRows(kStoriesInMonth, year, 1, 7).map((row, index) => ({ ...row, year, month, day: 1 + (index % 30), type: 'docs' }));
  const entities: StoryObjectBox[] = [];
  for (const row of rows) entities.push(await box.modelToObject(box.modelFromJson(row)));
  await raw.bulkPut(entities);
  const filter = moodFilter(year, month, undefined, undefined).toDatabaseFilter();
  const mood = () => Promise.all([box.getStoryFeelingByMonth(month, year), box.getStoryCountBy(filter), box.where({ filters: filter })]);
  const rawMonth = () => raw.where('[year+month]').equals([year, month]).toArray();
  const checked = await mood();
  if (checked[1] !== kStoriesInMonth || checked[2].items.length !== kStoriesInMonth) throw new Error(`mood calendar read ${checked[1]} stories, not ${kStoriesInMonth}`);
  // Alternate which side runs first, so neither always reads what the other just warmed.
  const rawFirst = await median(rawMonth);
  const moodMs = await median(mood);
  const rawSecond = await median(rawMonth);
  return [
    {
      name: `mood calendar of a month with ${kStoriesInMonth} stories (day feelings, count and the month's list)`,
      ms: moodMs,
      baselineName: 'raw Dexie read of that month',
      baselineMs: Math.min(rawFirst, rawSecond),
    },
  ];
}
