import { MapStorage } from './map_storage';

/** What the one-time passes over the stories left to do, for one database. */
export interface StoriesUpkeep {
  /** True once the move of first-form stories to version 2 has run to its end. */
  readonly migratedToV2: boolean;
  /** The stories still without search text after the last rebuild; unknown (scan them all) when absent. */
  readonly searchPending: readonly number[] | undefined;
}

const kNothingKnown: StoriesUpkeep = { migratedToV2: false, searchPending: undefined };

/**
 * The marks of the one-time passes over the stories, so that a start or a search screen with a
 * large journal does not read every story to find that nothing is left to do. The marks name
 * their database: a mark of another database (a journal wiped and started anew) means nothing.
 */
export class StoriesUpkeepStorage extends MapStorage {
  get className(): string {
    return 'StoriesUpkeepStorage';
  }

  async readUpkeep(database: string): Promise<StoriesUpkeep> {
    const map = await this.readMap();
    if (!map || map.database !== database) return kNothingKnown;
    const pending = map.search_pending;
    return {
      migratedToV2: map.migrated_to_v2 === true,
      searchPending: Array.isArray(pending) && pending.every((id) => Number.isSafeInteger(id)) ? (pending as number[]) : undefined,
    };
  }

  async writeUpkeep(database: string, change: Partial<StoriesUpkeep>): Promise<void> {
    const upkeep = { ...(await this.readUpkeep(database)), ...change };
    await this.writeMap({ database, migrated_to_v2: upkeep.migratedToV2, search_pending: upkeep.searchPending ?? null });
  }
}
