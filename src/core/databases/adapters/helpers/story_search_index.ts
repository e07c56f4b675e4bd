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
  const { latestContent: _latest, draftContent: _draft, changes: _changes, preferences: _preferences, searchMetadata, ...fields } = entity;
  return { ...fields, lowerSearchText: searchMetadata == null ? undefined : searchMetadata.toLowerCase() };
}

/**
 * The stories that a search reads, held in memory and kept current by the writes the database
 * reports. The matching rule is the box's own: the lowered search text contains the lowered
 * query. Soft-deleted stories are not held.
 */
export class StorySearchIndex {
  private readonly entries = new Map<number, StorySearchEntry>();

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

  /** Takes in a write that has reached the database; false when only a rebuild can follow it. */
  apply(write: StoriesWrite): boolean {
    if (write.kind === 'everything') return false;
    if (write.kind === 'put') for (const entity of write.entities) this.put(entity);
    else for (const id of write.ids) this.entries.delete(id);
    return true;
  }

  /**
   * The entries that pass `test` and, when a query is given, whose search text contains it; one
   * pass over the index, in ascending id.
   */
  matching(test: ((entry: StorySearchEntry) => boolean) | undefined, query: string | undefined): StorySearchEntry[] {
    const needle = query?.toLowerCase();
    const found: StorySearchEntry[] = [];
    for (const entry of this.entries.values()) {
      if (needle !== undefined && (entry.lowerSearchText === undefined || !entry.lowerSearchText.includes(needle))) continue;
      if (test && !test(entry)) continue;
      found.push(entry);
    }
    return found.sort((a, b) => a.id - b.id);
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
