// Realistic journal data: 20,000 stories over 10 years, a few pages each, with tags and feelings.

const WORDS = (
  'morning coffee walked park rain sunlight friend mother father sister brother work meeting project deadline ' +
  'dinner lunch breakfast cooked pasta soup bread garden flowers river mountain trail beach waves train bus ' +
  'book chapter music song guitar piano movie laughed cried tired happy calm anxious grateful proud quiet ' +
  'evening night stars moon dream remember letter phone call message city street market cafe library school ' +
  'class teacher lesson exam holiday trip airport hotel museum painting photo camera bicycle run swim yoga'
).split(' ');
// The small words of everyday writing, about half of every text as in real prose.
const SMALL_WORDS = 'i the and a to was we my it of in with for at then so but that she he they our me'.split(' ');
/** Found in few stories (about 1 in 200): the rare query. */
export const kRareWord = 'lighthouse';
/** Found in thousands of stories: the common query. */
export const kCommonWord = 'river';
const FEELINGS = ['happy', 'beaming', 'crying', 'calm', 'tired', 'angry', 'grateful', 'anxious', 'proud', 'loved'];

/**
 * A linear congruential generator with 32 bits of state: the same seed gives the same sequence.
 * The largest product, about 7.15e15, stays below 2^53, so the arithmetic is exact before `>>> 0`
 * wraps it to 32 bits.
 */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(next() *
    // list.length)` can't run past the end of a list.
    return state / 0x100000000;
  };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');
/**
 * Writes local time without a zone suffix, matching the local year, month and day stored in the
 * same row. For example, 5 March at 07:08:09 and 45 ms ends in `-03-05T07:08:09.045`.
 */
const localIso = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;

/**
 * `words` must be at least 1, since the first character is read to capitalize it. Each word takes
 * two draws, one for the list and one for the index.
 */
export function sentence(next: () => number, words: number): string {
  const out: string[] = [];
  for (let i = 0; i < words; i++) {
    const small = next() < 0.5;
    const list = small ? SMALL_WORDS : WORDS;
    out.push(list[Math.floor(next() * list.length)]);
  }
  // This is drawn once per sentence, not per word. A story has roughly a dozen sentences, which is
  // how the word ends up in about one story in 200.
  if (next() < 0.0005) out.push(kRareWord);
  const text = out.join(' ');
  return text[0].toUpperCase() + text.slice(1) + '.';
}

export function pageBody(next: () => number): Record<string, unknown>[] {
  const ops: Record<string, unknown>[] = [];
  // Gives 2 to 5 paragraphs, each opening with a sentence of 15 to 63 words. Bold text joins the
  // same line, while a bullet forms a line of its own.
  const paragraphs = 2 + Math.floor(next() * 4);
  for (let p = 0; p < paragraphs; p++) {
    ops.push({ insert: sentence(next, 15 + Math.floor(next() * 49)) + ' ' });
    if (next() < 0.3) ops.push({ insert: sentence(next, 3), attributes: { bold: true } });
    ops.push({ insert: '\n' });
    if (next() < 0.2) {
      ops.push({ insert: sentence(next, 5) }, { insert: '\n', attributes: { list: 'bullet' } });
    }
  }
  return ops;
}

/** Story rows in their JSON form, ids unique and rising with creation time. */
export function seedStoryRows(count: number, firstYear: number, years: number, seed = 42): Record<string, unknown>[] {
  const next = random(seed);
  const rows: Record<string, unknown>[] = [];
  const start = new Date(firstYear, 0, 1).getTime();
  const span = new Date(firstYear + years, 0, 1).getTime() - start;
  for (let i = 0; i < count; i++) {
    // Creation times are spread evenly, with less than a second of jitter. With 20,000 rows over
    // ten years the step is about 4.4 hours, so the jitter can't swap two rows or make their ids
    // equal. Far denser seeding would lose that.
    const createdMs = start + Math.floor((span * i) / count) + Math.floor(next() * 1000);
    const created = new Date(createdMs);
    // One to three pages, whose ids count up from the story's own id; the first has no title.
    const pages = Array.from({ length: 1 + Math.floor(next() * 3) }, (_, index) => ({
      id: createdMs + index,
      title: index === 0 ? null : sentence(next, 3),
      body: pageBody(next),
    }));
    const content = {
      id: createdMs,
      title: sentence(next, 2 + Math.floor(next() * 5)),
      // As the editor stores it: the text of every page, so each search text is about 1,500 characters.
      plain_text: pages.map((page) => page.body.map((op) => op.insert).join('')).join('\n').trim(),
      created_at: localIso(created),
      pages: null,
      rich_pages: pages,
    };
    // The second draw for the type happens only when the first is 0.9 or more, giving about 90%
    // docs, 5% archives and 5% bins. A story gets 0 to 2 tags from 1 to 12, and both may be the
    // same.
    rows.push({
      id: createdMs,
      version: 2,
      type: next() < 0.9 ? 'docs' : next() < 0.5 ? 'archives' : 'bins',
      year: created.getFullYear(),
      month: created.getMonth() + 1,
      day: created.getDate(),
      hour: created.getHours(),
      minute: created.getMinutes(),
      second: created.getSeconds(),
      starred: next() < 0.1,
      feeling: next() < 0.7 ? FEELINGS[Math.floor(next() * FEELINGS.length)] : null,
      tags: Array.from({ length: Math.floor(next() * 3) }, () => String(1 + Math.floor(next() * 12))),
      assets: [],
      latest_content: content,
      draft_content: null,
      created_at: localIso(created),
      updated_at: localIso(new Date(createdMs + Math.floor(next() * 86_400_000))),
      gallery_template_id: null,
      template_id: null,
      event_id: null,
      moved_to_bin_at: null,
      last_saved_device_id: 'bench',
      preferences: null,
      permanently_deleted_at: null,
    });
  }
  return rows;
}
