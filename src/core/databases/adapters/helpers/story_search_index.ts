import type { StoryObjectBox } from '../entities/story_object_box';

/**
 * What the search index keeps of a live story: every field that a filter or the list order reads,
 * and the search text already lowered, so that a keystroke compares text and nothing else. The
 * contents, preferences and history stay in the database.
 */
export type StorySearchEntry = Omit<StoryObjectBox, 'latestContent' | 'draftContent' | 'changes' | 'preferences' | 'searchMetadata'> & {
  /** `searchMetadata` in lower case; none when the story has no search text yet. */
  readonly lowerSearchText: string | undefined;
};

/** A write to the stories table, as the database reports it. */
export type StoriesWrite = { readonly kind: 'put'; readonly entities: readonly StoryObjectBox[] } | { readonly kind: 'delete'; readonly ids: readonly number[] } | { readonly kind: 'everything' };

export function toSearchEntry(entity: StoryObjectBox): StorySearchEntry {
  // Field by field rather than by spreading the rest: every entry then has one compact shape,
  // which takes a quarter less memory for the 20,000 of a large journal and reads faster. Every
  // field must be named, so that a field added to stories later cannot be missed here.
  const entry: { [Field in keyof Required<StorySearchEntry>]: StorySearchEntry[Field] } = {
    id: entity.id,
    createdAt: entity.createdAt,
    updatedAt: entity.updatedAt,
    permanentlyDeletedAt: entity.permanentlyDeletedAt,
    lastSavedDeviceId: entity.lastSavedDeviceId,
    version: entity.version,
    type: entity.type,
    year: entity.year,
    month: entity.month,
    day: entity.day,
    hour: entity.hour,
    minute: entity.minute,
    second: entity.second,
    starred: entity.starred,
    feeling: entity.feeling,
    movedToBinAt: entity.movedToBinAt,
    tags: entity.tags,
    assets: entity.assets,
    templateId: entity.templateId,
    galleryTemplateId: entity.galleryTemplateId,
    eventId: entity.eventId,
    lowerSearchText: entity.searchMetadata == null ? undefined : entity.searchMetadata.toLowerCase(),
  };
  return entry;
}

/** How many recent queries keep their matches; typing a word passes through a few of them. */
const kRememberedQueries = 8;

/**
 * The stories that a search reads, held in memory and kept current by the writes the database
 * reports. The matching rule is the box's own: the lowered search text contains the lowered
 * query. Soft-deleted stories are not held.
 *
 * The stories whose text holds a query are remembered for the last few queries until the next
 * write, because one keystroke asks twice (the chip counts, then the list) and reading the text
 * is most of what a search costs here. A longer query that contains a remembered one is looked
 * for only among that one's matches: text holding the longer one holds the shorter one too.
 */
export class StorySearchIndex {
  private readonly entries = new Map<number, StorySearchEntry>();
  /** Every entry in ascending id; none until asked for after a write. */
  private byId: StorySearchEntry[] | undefined;
  /** Lowered query → the entries whose text holds it, in ascending id; least recently used first. */
  private readonly textMatches = new Map<string, StorySearchEntry[]>();
  /** How many times the text of every story was searched: once per query that nothing remembered covers. */
  fullTextScans = 0;

  constructor(entities: Iterable<StoryObjectBox> = []) {
    for (const entity of entities) this.put(entity);
  }

  get size(): number {
    return this.entries.size;
  }

  /** The characters of search text held: the bulk of the index's memory. */
  get textLength(): number {
    let length = 0;
    for (const entry of this.entries.values()) length += entry.lowerSearchText?.length ?? 0;
    return length;
  }

  private put(entity: StoryObjectBox): void {
    if (entity.permanentlyDeletedAt != null) this.entries.delete(entity.id);
    else this.entries.set(entity.id, toSearchEntry(entity));
  }

  private forgetMatches(): void {
    this.byId = undefined;
    this.textMatches.clear();
  }

  /** Takes in a write that has reached the database; false when only a rebuild can follow it. */
  apply(write: StoriesWrite): boolean {
    this.forgetMatches();
    if (write.kind === 'everything') return false;
    if (write.kind === 'put') for (const entity of write.entities) this.put(entity);
    else for (const id of write.ids) this.entries.delete(id);
    return true;
  }

  private inIdOrder(): StorySearchEntry[] {
    return (this.byId ??= [...this.entries.values()].sort((a, b) => a.id - b.id));
  }

  /** The entries whose text holds the lowered query, in ascending id; shared, never to be changed. */
  private holding(needle: string): readonly StorySearchEntry[] {
    const remembered = this.textMatches.get(needle);
    if (remembered) {
      this.textMatches.delete(needle);
      this.textMatches.set(needle, remembered);
      return remembered;
    }
    let candidates: readonly StorySearchEntry[] | undefined;
    let within = -1;
    for (const [known, matches] of this.textMatches) {
      if (known.length > within && needle.includes(known)) {
        candidates = matches;
        within = known.length;
      }
    }
    if (!candidates) {
      candidates = this.inIdOrder();
      this.fullTextScans++;
    }
    const found: StorySearchEntry[] = [];
    for (let i = 0; i < candidates.length; i++) {
      const text = candidates[i].lowerSearchText;
      if (text !== undefined && text.indexOf(needle) !== -1) found.push(candidates[i]);
    }
    if (this.textMatches.size >= kRememberedQueries) this.textMatches.delete(this.textMatches.keys().next().value as string);
    this.textMatches.set(needle, found);
    return found;
  }

  /**
   * The entries that pass `test` and, when a query is given, whose search text contains it, in
   * ascending id. The list is the caller's own.
   */
  matching(test: ((entry: StorySearchEntry) => boolean) | undefined, query: string | undefined): StorySearchEntry[] {
    const candidates = query === undefined ? this.inIdOrder() : this.holding(query.toLowerCase());
    return test ? candidates.filter(test) : candidates.slice();
  }
}

/**
 * For each tag id, how many of the entries carry it; id 0 counts them all. One pass over the
 * entries, whatever the number of tags; a tag listed twice in a story counts once.
 */
export function countByTags(entries: Iterable<Pick<StoryObjectBox, 'tags'>>, tagIds: readonly number[]): Map<number, number> {
  const counts = new Map<number, number>(tagIds.map((id) => [id, 0]));
  const wanted = new Map<string, number>();
  for (const id of tagIds) if (id !== 0) wanted.set(String(id), id);
  let all = 0;
  for (const entry of entries) {
    all++;
    const tags = entry.tags;
    if (!tags || tags.length === 0 || wanted.size === 0) continue;
    for (let i = 0; i < tags.length; i++) {
      const id = wanted.get(tags[i]);
      if (id === undefined || tags.indexOf(tags[i]) !== i) continue;
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
  }
  if (counts.has(0)) counts.set(0, all);
  return counts;
}
