import { getFileStore } from '../../platform/file_store';
import { AppConstants } from '../constants/app_constants';
import { BaseBox } from '../databases/adapters/base_box';
import type { StoryObjectBox } from '../databases/adapters/entities/story_object_box';
import { AssetDbModel } from '../databases/models/asset_db_model';
import { EventDbModel } from '../databases/models/event_db_model';
import { PreferenceDbModel } from '../databases/models/preference_db_model';
import { RelaxSoundMixModel } from '../databases/models/relax_sound_mix_model';
import { StoryDbModel } from '../databases/models/story_db_model';
import { TagDbModel } from '../databases/models/tag_db_model';
import { TemplateDbModel } from '../databases/models/template_db_model';
import { runAfterFirstScreen } from '../helpers/after_first_screen';
import { directoryPath } from '../helpers/support_path';
import { AppLogger } from '../services/logger/app_logger';
import { ComputedInitialTagsForAssetsStorage } from '../storages/computed_initial_tags_for_assets_storage';
import { RanAssetOrphanedFixerStorage } from '../storages/ran_asset_orphaned_fixer_storage';
import { UnsavedStoriesStorage } from '../storages/unsaved_stories_storage';
import { AssetType } from '../types/asset_type';

const kClassName = 'DatabaseInitializer';

function logFailure(message: string, error: unknown): void {
  AppLogger.error(`${kClassName}.${message}`, { error, stackTrace: (error as Error)?.stack });
}

/** A directory as the start of the paths in it; the store's root ("") is the empty start, with no stray "/". */
function supportPrefixOf(directory: { readonly path: string }): string {
  const path = directoryPath(directory);
  return path === '' ? '' : `${path}/`;
}

/** The older link of an asset in story contents, matched only where no further digit follows the id. */
export function olderAssetLinkPattern(type: AssetType, id: number): RegExp {
  const link = type === AssetType.audio ? `talewick://audio/${id}` : `talewick://assets/${id}`;
  return new RegExp(`${link.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(?!\\d)`, 'g');
}

/**
 * Start-up step: opens the boxes, then brings stored data left by older versions up to date.
 * Every migration finds nothing to do once it has run. A record that cannot be migrated is
 * logged and left for the next start; it never keeps the app from starting.
 */
export class DatabaseInitializer {
  static async call(): Promise<void> {
    const boxes = [StoryDbModel.db, TagDbModel.db, TemplateDbModel.db, PreferenceDbModel.db, AssetDbModel.db, RelaxSoundMixModel.db, EventDbModel.db];
    await BaseBox.openAll(boxes);
    DatabaseInitializer.purgeOldDeletedRecords(boxes);
    await DatabaseInitializer.migrateData();
  }

  /**
   * Each box removes what was deleted a week ago or more, after the first screen: no screen shows
   * such records, and the writes would hold the first screen back. A box that fails is tried
   * again at the next start; the others still purge.
   */
  static purgeOldDeletedRecords(boxes: readonly { readonly tableName: string; cleanupOldDeletedRecords(): Promise<void> }[]): void {
    for (const box of boxes) runAfterFirstScreen(`DatabaseInitializer.purgeOldDeletedRecords ${box.tableName}`, () => box.cleanupOldDeletedRecords());
  }

  /** Starts opening the database before the steps ahead of this one are done; the step still reports a failure. */
  static openAhead(): void {
    BaseBox.openAhead();
  }

  static async migrateData(): Promise<void> {
    const migrations: [string, () => Promise<unknown>][] = [
      ['restoreUnsavedStories', () => DatabaseInitializer.restoreUnsavedStories()],
      ['migrateDataToV2', () => StoryDbModel.db.migrateDataToV2()],
      ['moveExistingAssetToSupportDirectory', () => DatabaseInitializer.moveExistingAssetToSupportDirectory()],
      ['computeStoryTagsForAsset', () => DatabaseInitializer.computeStoryTagsForAsset()],
      ['migrateEmbedAssetsToUseRelativeFilePaths', () => DatabaseInitializer.migrateEmbedAssetsToUseRelativeFilePaths()],
      ['AssetOrphanedFixerService', async () => DatabaseInitializer.fixOrphanedAssets()],
    ];
    for (const [name, migration] of migrations) {
      try {
        await migration();
      } catch (error) {
        // What was done stays done; the rest is tried again at the next start.
        logFailure(`migrateData ${name} failed`, error);
      }
    }
  }

  /**
   * Stores the copies of stories that a page kept as it went away (it may have been gone before
   * the database had the write), each unless the database holds that save, a newer one, or the
   * story's deletion. A copy that cannot be stored stays for the next start.
   */
  static async restoreUnsavedStories(storage: UnsavedStoriesStorage = new UnsavedStoriesStorage()): Promise<number> {
    let restored = 0;
    for (const story of await storage.readAll()) {
      try {
        const stored = await StoryDbModel.db.find(story.id, { returnDeleted: true });
        const newer = !stored || (stored.permanentlyDeletedAt === undefined && stored.updatedAt.getTime() < story.updatedAt.getTime());
        if (newer) {
          await StoryDbModel.db.set(story);
          restored++;
        }
        await storage.drop(story);
      } catch (error) {
        logFailure(`restoreUnsavedStories: story ${story.id} could not be stored`, error);
      }
    }
    if (restored > 0) AppLogger.info(`${kClassName}.restoreUnsavedStories: ${restored}`);
    return restored;
  }

  /**
   * The repair runs until it once succeeds, after the first screen: no screen of the start needs
   * it, and its code is fetched only while it has not yet succeeded.
   */
  static fixOrphanedAssets(): void {
    runAfterFirstScreen('DatabaseInitializer.fixOrphanedAssets', async () => {
      if ((await new RanAssetOrphanedFixerStorage().read()) === true) return;
      const { AssetOrphanedFixerService } = await import('../services/asset_orphaned_fixer_service');
      await new AssetOrphanedFixerService().call();
    });
  }

  /** Moves the images older versions kept in the application directory into the support directory. */
  static async moveExistingAssetToSupportDirectory(): Promise<void> {
    const application = AppConstants.kApplicationDirectory;
    const support = AppConstants.kSupportDirectory;
    // One folder for both (as on the web): there is nothing older to move, and "moving" the
    // images onto themselves would delete them.
    if (directoryPath(application) === directoryPath(support)) return;
    const files = getFileStore();
    const oldFolder = directoryPath(application, 'images');
    if (!(await files.exists(oldFolder))) return;

    let failed = 0;
    const prefix = `${directoryPath(application)}/`;
    for (const entry of await files.list(oldFolder, { recursive: true })) {
      try {
        const target = `${supportPrefixOf(support)}${entry.slice(prefix.length)}`;
        const bytes = await files.read(entry);
        if (bytes === undefined) continue;
        await files.write(target, bytes);
        await files.delete(entry);
      } catch (error) {
        failed++;
        logFailure(`moveExistingAssetToSupportDirectory: ${entry} could not be moved`, error);
      }
    }
    // Kept while anything in it could not be moved, so that nothing is lost.
    if (failed === 0) await files.delete(oldFolder);

    const supportPrefix = supportPrefixOf(support);
    for (const asset of (await AssetDbModel.db.where()).items) {
      if (!asset.originalSource.includes(prefix)) continue;
      try {
        await AssetDbModel.db.set(asset.copyWith({ originalSource: asset.originalSource.replaceAll(prefix, supportPrefix) }), { runCallbacks: false });
      } catch (error) {
        logFailure(`moveExistingAssetToSupportDirectory: asset ${asset.id} could not be saved`, error);
      }
    }
  }

  /** Once: every asset gets the tags of the stories that use it. */
  static async computeStoryTagsForAsset(): Promise<void> {
    const storage = new ComputedInitialTagsForAssetsStorage();
    const initialComputed = (await storage.read()) ?? false;
    if (initialComputed) return;
    AppLogger.d(`${kClassName}.computeStoryTagsForAsset initialComputed: ${initialComputed}`);

    const assets = (await AssetDbModel.db.where()).items;
    let failed = 0;
    for (let index = 0; index < assets.length; index++) {
      const asset = assets[index];
      try {
        const tags = await StoryDbModel.db.computeStoriesTagsForAsset(asset);
        // Listeners hear of the last asset only: one reload for the whole computation.
        await asset.copyWith({ tags: [...tags], updatedAt: new Date() }).save({ runCallbacks: index === assets.length - 1 });
      } catch (error) {
        failed++;
        logFailure(`computeStoryTagsForAsset: asset ${asset.id} failed`, error);
      }
    }
    // Only a complete run counts; otherwise the tags are computed again at the next start.
    if (failed === 0) await storage.write(true);
  }

  /** Rewrites the older asset links in the contents of live stories into relative asset links. */
  static async migrateEmbedAssetsToUseRelativeFilePaths(): Promise<void> {
    for (const asset of (await AssetDbModel.db.where({ filters: { version: 1 } })).items) {
      try {
        const newLink = asset.relativeLocalFilePath;
        if (newLink === undefined) throw new Error(`the source "${asset.originalSource}" has no usable extension`);
        const pattern = olderAssetLinkPattern(asset.type, asset.id);
        const replace = (text: string | null | undefined) => (text == null ? text : text.replace(pattern, () => newLink));

        const changed: StoryObjectBox[] = [];
        for (const entity of await StoryDbModel.db.findEntitiesBy({ asset: asset.id })) {
          const latestContent = replace(entity.latestContent);
          const draftContent = replace(entity.draftContent);
          if (latestContent !== entity.latestContent || draftContent !== entity.draftContent) {
            changed.push({ ...entity, latestContent, draftContent });
          }
        }
        // Stored as they are: no device stamp, no change time, no listeners.
        await StoryDbModel.db.putEntitiesAsIs(changed);
        await AssetDbModel.db.set(asset.copyWith({ version: 2, originalSource: newLink }), { runCallbacks: false });
      } catch (error) {
        // The asset stays at version 1, so its links are tried again at the next start.
        logFailure(`migrateEmbedAssetsToUseRelativeFilePaths: asset ${asset.id} failed`, error);
      }
    }
  }
}
