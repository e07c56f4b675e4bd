import { kRecordingFormats } from '../../platform/voice_recorder';
import { getFileStore, type FileStore } from '../../platform/file_store';
import { AssetDbModel } from '../databases/models/asset_db_model';
import { supportPath } from '../helpers/support_path';
import { RanAssetOrphanedFixerStorage } from '../storages/ran_asset_orphaned_fixer_storage';
import { AssetFileMatcherService } from './asset_file_matcher_service';
import { AppLogger } from './logger/app_logger';

const kClassName = 'AssetOrphanedFixerService';

/**
 * Gives voice notes whose file never reached its place the recording left in the temporary
 * folder. Runs until one run ends without a failure; the ran flag is written only then, so an
 * interrupted or failed repair is tried again at the next start. Never fails its caller.
 */
const kRecordingExtensions = kRecordingFormats.map((format) => format.extension);

export class AssetOrphanedFixerService {
  constructor(
    private readonly options: { files?: () => FileStore; storage?: RanAssetOrphanedFixerStorage; matcher?: AssetFileMatcherService } = {},
  ) {}

  async call(): Promise<void> {
    const storage = this.options.storage ?? new RanAssetOrphanedFixerStorage();
    try {
      if ((await storage.read()) === true) return;
      if (await this.repair()) await storage.write(true);
    } catch (error) {
      AppLogger.error(`${kClassName}#call failed`, { error, stackTrace: (error as Error)?.stack });
    }
  }

  /** Resolves to whether the repair finished without a failure. */
  private async repair(): Promise<boolean> {
    const files = (this.options.files ?? getFileStore)();
    const tmp = supportPath('tmp');
    if (!(await files.exists(tmp))) {
      AppLogger.d('❌ /tmp directory does not exist');
      return true;
    }
    const orphans: AssetDbModel[] = [];
    for (const asset of (await AssetDbModel.db.where()).items) {
      if (Object.keys(asset.cloudDestinations).length > 0) continue;
      if ((await asset.localFile()) === undefined) orphans.push(asset);
    }
    if (orphans.length === 0) {
      AppLogger.d('✅ No orphaned assets found');
      return true;
    }
    AppLogger.d(`🔍 Found ${orphans.length} orphaned assets`);
    // Takes keep the extension of the format the browser recorded in.
    const candidates = (await files.list(tmp)).filter((path) => kRecordingExtensions.some((extension) => path.endsWith(extension)));
    AppLogger.d(`📁 Found ${candidates.length} files in tmp directory`);

    const matches = (this.options.matcher ?? new AssetFileMatcherService()).matchAssets(orphans, candidates);
    let matched = 0;
    let failed = 0;
    for (const [asset, file] of matches) {
      AppLogger.d(`🔗 Matched asset ${asset.id} with file ${file}`);
      try {
        await this.restore(files, asset, file);
        matched++;
      } catch (error) {
        failed++;
        AppLogger.error(`${kClassName}: asset ${asset.id} could not be given ${file}`, { error, stackTrace: (error as Error)?.stack });
      }
    }
    AppLogger.d(`✅ Matched ${matched} assets`);
    AppLogger.d(`❌ Failed to match ${orphans.length - matched} assets`);
    return failed === 0;
  }

  private async restore(files: FileStore, asset: AssetDbModel, file: string): Promise<void> {
    const target = asset.localFilePath;
    if (target === undefined) throw new Error(`the asset's source "${asset.originalSource}" has no usable extension`);
    const bytes = await files.read(file);
    if (bytes === undefined) throw new Error(`${file} is gone`);
    await files.write(target, bytes);
    // Only once the copy is in place: a failed copy keeps the recording where it was.
    await files.delete(file);
    await asset.save();
  }
}
