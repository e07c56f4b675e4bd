import Dexie, { type DBCoreMutateRequest, type Table } from 'dexie';
import type { AssetObjectBox } from './entities/asset_object_box';
import type { EventObjectBox } from './entities/event_object_box';
import type { PreferenceObjectBox } from './entities/preference_object_box';
import type { RelaxSoundMixBox } from './entities/relax_sound_mix_box';
import type { StoryObjectBox } from './entities/story_object_box';
import type { TagObjectBox } from './entities/tag_object_box';
import type { StoriesWrite } from './helpers/story_search_index';
import type { TemplateObjectBox } from './entities/template_object_box';

export type TableName = 'stories' | 'tags' | 'templates' | 'assets' | 'events' | 'preferences' | 'relax_sound_mixes';

export const kDefaultDatabaseName = 'talewick';

/** Other tabs of the app hear of story writes on this channel (their search index is then stale). */
const kStoriesWrittenChannel = 'talewick-stories-written';

/** The write a stories mutation makes, in the terms the search index takes in. */
function storiesWriteOf(request: DBCoreMutateRequest): StoriesWrite {
  // A partial update names only what changes: the index then reads the rows again.
  if (request.type === 'put' && request.updates) return { kind: 'everything' };
  if (request.type === 'add' || request.type === 'put') return { kind: 'put', entities: request.values as StoryObjectBox[] };
  if (request.type === 'delete') return { kind: 'delete', ids: request.keys as number[] };
  return { kind: 'everything' };
}

/**
 * The journal's object database: one table per record type, keyed by the record's own id.
 * Only what queries narrow by is indexed; everything else is filtered after the read.
 */
export class TalewickDatabase extends Dexie {
  stories!: Table<StoryObjectBox, number>;
  tags!: Table<TagObjectBox, number>;
  templates!: Table<TemplateObjectBox, number>;
  preferences!: Table<PreferenceObjectBox, number>;
  assets!: Table<AssetObjectBox, number>;
  relax_sound_mixes!: Table<RelaxSoundMixBox, number>;
  events!: Table<EventObjectBox, number>;

  constructor(name: string = kDefaultDatabaseName) {
    super(name);
    this.version(1).stores({
      stories: 'id, year, [year+month], createdAt, [createdAt+updatedAt], permanentlyDeletedAt, *tags, *assets, eventId, templateId, galleryTemplateId',
      tags: 'id, createdAt, [createdAt+updatedAt], permanentlyDeletedAt',
      templates: 'id, createdAt, [createdAt+updatedAt], permanentlyDeletedAt, galleryTemplateId',
      preferences: 'id, createdAt, [createdAt+updatedAt], permanentlyDeletedAt',
      assets: 'id, createdAt, [createdAt+updatedAt], permanentlyDeletedAt, *tags',
      relax_sound_mixes: 'id, createdAt, [createdAt+updatedAt], permanentlyDeletedAt',
      events: 'id, [year+month], createdAt, [createdAt+updatedAt], permanentlyDeletedAt, eventType',
    });
    this.reportStoryWrites();
  }

  /** Called with every write to the stories table once it is made, whichever way it was made. */
  readonly storiesWriteListeners = new Set<(write: StoriesWrite) => void>();

  private storiesChannel: BroadcastChannel | undefined;

  // Every write path (a save, a bulk import, an upkeep rewrite, a purge, a clear) goes through the
  // database core, so one hook sees them all; a transaction that aborts after the write is reported
  // as a change of everything, and so is a write made in another tab.
  private reportStoryWrites(): void {
    const notify = (write: StoriesWrite) => {
      for (const listener of [...this.storiesWriteListeners]) listener(write);
    };
    if (typeof BroadcastChannel !== 'undefined') {
      this.storiesChannel = new BroadcastChannel(`${kStoriesWrittenChannel}:${this.name}`);
      this.storiesChannel.onmessage = () => notify({ kind: 'everything' });
      this.on('close', () => this.storiesChannel?.close());
    }
    this.use({
      stack: 'dbcore',
      name: 'StoriesWrites',
      create: (down) => ({
        ...down,
        table: (tableName) => {
          const table = down.table(tableName);
          if (tableName !== 'stories') return table;
          return {
            ...table,
            mutate: async (request) => {
              const result = await table.mutate(request);
              notify(storiesWriteOf(request));
              const transaction = request.trans as unknown as Partial<IDBTransaction>;
              if (typeof transaction.addEventListener === 'function') {
                transaction.addEventListener('abort', () => notify({ kind: 'everything' }));
                transaction.addEventListener('complete', () => this.storiesChannel?.postMessage('written'));
              } else {
                this.storiesChannel?.postMessage('written');
              }
              return result;
            },
          };
        },
      }),
    });
  }
}
