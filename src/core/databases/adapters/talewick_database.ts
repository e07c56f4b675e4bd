import Dexie, { type Table } from 'dexie';
import type { AssetObjectBox } from './entities/asset_object_box';
import type { EventObjectBox } from './entities/event_object_box';
import type { PreferenceObjectBox } from './entities/preference_object_box';
import type { RelaxSoundMixBox } from './entities/relax_sound_mix_box';
import type { StoryObjectBox } from './entities/story_object_box';
import type { TagObjectBox } from './entities/tag_object_box';
import type { TemplateObjectBox } from './entities/template_object_box';

export type TableName = 'stories' | 'tags' | 'templates' | 'assets' | 'events' | 'preferences' | 'relax_sound_mixes';

export const kDefaultDatabaseName = 'talewick';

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
  }
}
