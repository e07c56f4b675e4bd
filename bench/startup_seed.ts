// Story entities exactly as the stories box stores them, for seeding a real browser database.
import type { StoryObjectBox } from '../src/core/databases/adapters/entities/story_object_box';
import { StoryDbModel } from '../src/core/databases/models/story_db_model';
import { seedStoryRows } from './seed';

export function seedStoryEntities(count: number, firstYear: number, years: number): StoryObjectBox[] {
  return seedStoryRows(count, firstYear, years).map((row) => ({
    ...StoryDbModel.db.modelToObject(StoryDbModel.db.modelFromJson(row)),
    lastSavedDeviceId: 'bench',
  }));
}
