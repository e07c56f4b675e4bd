import { afterEach, beforeEach, vi } from 'vitest';
import { useFreshTestDatabase } from '../../../core/databases/adapters/box_test_support';
import { StoryDbModel } from '../../../core/databases/models/story_db_model';

/**
 * For each test of the home's view models: a fresh database with the stories box opened and the
 * console's debug and info lines silenced; afterwards every model put in the returned list is
 * disposed (the list emptied) and the spies are put back.
 */
export function useHomeTestSetup(): { dispose(): void }[] {
  const models: { dispose(): void }[] = [];
  beforeEach(async () => {
    await useFreshTestDatabase();
    await StoryDbModel.db.initilize();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => {
    for (const model of models.splice(0)) model.dispose();
    vi.restoreAllMocks();
  });
  return models;
}
