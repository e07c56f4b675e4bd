import { StoryDbModel } from '../databases/models/story_db_model';
import { AppLogger } from '../services/logger/app_logger';
import { MapStorage } from './map_storage';

/**
 * Copies of stories written while the page was going away (hidden, reloaded, closed), by id. A
 * page that goes may be gone before the database has its last write, and the browser then drops
 * that write; this store takes the copy at once. Each copy leaves once its write is stored, and a
 * copy still here at the next start is stored then, unless the database holds a newer save.
 */
export class UnsavedStoriesStorage extends MapStorage {
  get className(): string {
    return 'UnsavedStoriesStorage';
  }

  async keep(story: StoryDbModel): Promise<void> {
    const map = (await this.readMap()) ?? {};
    await this.writeMap({ ...map, [String(story.id)]: story.toJson() });
  }

  /** Lets the copy of the story go, unless a later one replaced it meanwhile. */
  async drop(story: StoryDbModel): Promise<void> {
    const map = await this.readMap();
    const kept = map?.[String(story.id)];
    if (!map || !kept || this.updatedAtOf(kept) !== story.updatedAt.getTime()) return;
    const { [String(story.id)]: _dropped, ...rest } = map;
    await this.writeMap(Object.keys(rest).length > 0 ? rest : undefined);
  }

  /** The copies still kept; one that cannot be read is logged and let go. */
  async readAll(): Promise<StoryDbModel[]> {
    const map = (await this.readMap()) ?? {};
    const stories: StoryDbModel[] = [];
    const readable: Record<string, unknown> = {};
    for (const [id, json] of Object.entries(map)) {
      try {
        stories.push(StoryDbModel.db.modelFromJson(json as Record<string, unknown>));
        readable[id] = json;
      } catch (error) {
        AppLogger.error(`UnsavedStoriesStorage: the copy of story ${id} cannot be read`, { error });
      }
    }
    if (stories.length < Object.keys(map).length) await this.writeMap(stories.length > 0 ? readable : undefined);
    return stories;
  }

  private updatedAtOf(json: unknown): number | undefined {
    try {
      return StoryDbModel.db.modelFromJson(json as Record<string, unknown>).updatedAt.getTime();
    } catch {
      return undefined;
    }
  }
}
