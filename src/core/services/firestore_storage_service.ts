import { getAssetBundle, type AssetBundle } from '../../platform/asset_bundle';
import { getFileStore, type FileStore } from '../../platform/file_store';
import { baseName, supportPath } from '../helpers/support_path';
import { AppLogger } from './logger/app_logger';

const kClassName = 'FirestoreStorageService';

/** The app asset that maps each logical media path to its stored path. */
export const kFirestoreStorageMapAsset = 'assets/firestore_storage_map.json';
export const kDownloadedFromFirestoreFolder = 'downloaded_from_firestore';

/** The cache of media downloaded from cloud storage, one for the run. */
export class FirestoreStorageService {
  private static shared: FirestoreStorageService | undefined;

  static get instance(): FirestoreStorageService {
    return (FirestoreStorageService.shared ??= new FirestoreStorageService());
  }

  /** Tests only. */
  static resetForTests(service?: FirestoreStorageService): void {
    FirestoreStorageService.shared = service;
  }

  private pathMap: Readonly<Record<string, string>> | undefined;

  constructor(
    private readonly options: { assets?: () => AssetBundle; files?: () => FileStore } = {},
  ) {}

  private get files(): FileStore {
    return (this.options.files ?? getFileStore)();
  }

  /** Logical path → stored path, read once from the app asset. */
  async loadPathMap(): Promise<Readonly<Record<string, string>>> {
    if (this.pathMap) return this.pathMap;
    const text = await (this.options.assets ?? getAssetBundle)().loadString(kFirestoreStorageMapAsset);
    const decoded: unknown = text.trim() === '' ? {} : JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError(`${kFirestoreStorageMapAsset} is not a JSON object`);
    }
    const map: Record<string, string> = Object.create(null) as Record<string, string>;
    for (const [logical, stored] of Object.entries(decoded)) {
      if (typeof stored !== 'string') throw new TypeError(`${kFirestoreStorageMapAsset}: the path of "${logical}" is not a text`);
      map[logical] = stored;
    }
    return (this.pathMap = Object.freeze(map));
  }

  /**
   * Deletes the cached files whose base name no stored path of the map has, and returns their
   * base names. A file the map still names is never deleted, whatever its folder. Never fails:
   * any error is logged and gives an empty list.
   */
  async cleanupUnusedFiles(): Promise<string[]> {
    try {
      const folder = supportPath(kDownloadedFromFirestoreFolder);
      const files = this.files;
      if (!(await files.exists(folder))) return [];
      const kept = new Set(Object.values(await this.loadPathMap()).map(baseName));
      const removed: string[] = [];
      for (const path of await files.list(folder, { recursive: true })) {
        const name = baseName(path);
        if (kept.has(name)) continue;
        try {
          await files.delete(path);
          removed.push(name);
        } catch (error) {
          AppLogger.error(`${kClassName}#cleanupUnusedFiles failed to delete file ${path}: ${String(error)}`);
        }
      }
      AppLogger.info(`${kClassName}#cleanupUnusedFiles ${removed.length} unused files removed`);
      return removed;
    } catch (error) {
      AppLogger.error(`${kClassName}#cleanupUnusedFiles error: ${String(error)}`, { stackTrace: (error as Error)?.stack });
      return [];
    }
  }
}
