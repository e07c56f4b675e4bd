import { getAssetBundle, type AssetBundle } from '../../platform/asset_bundle';
import type { CloudMediaPeer } from '../../platform/cloud_media';
import { getFileStore, splitFilePath, type FileStore } from '../../platform/file_store';
import { kMaxDownloadBytes } from '../../platform/http/capped_body';
import { baseName, supportPath } from '../helpers/support_path';
import { AppLogger } from './logger/app_logger';

const kClassName = 'FirestoreStorageService';

/** The app asset that maps each logical media path to its stored path. */
export const kFirestoreStorageMapAsset = 'assets/firestore_storage_map.json';
export const kDownloadedFromFirestoreFolder = 'downloaded_from_firestore';

function isCloudMediaError(error: unknown): error is { code: string; message: string; plugin: string; stack?: string } {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string' && typeof (error as { plugin?: unknown }).plugin === 'string';
}

/** The result of a download: the cached file's path in the file store, none when the download failed. */
export class FirestoreStorageResponse {
  constructor(readonly file: string | undefined) {}
}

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
  private downloadUrls: Map<string, string> | undefined;
  private readonly downloads = new Map<string, Promise<FirestoreStorageResponse>>();

  constructor(
    private readonly options: { assets?: () => AssetBundle; files?: () => FileStore; peer?: () => CloudMediaPeer } = {},
  ) {}

  private get files(): FileStore {
    return (this.options.files ?? getFileStore)();
  }

  // The clean-up runs at every start; the download code comes only with the first download.
  private async peer(): Promise<CloudMediaPeer> {
    if (this.options.peer) return this.options.peer();
    return (await import('../../platform/cloud_media')).getCloudMediaPeer();
  }

  /** The stored path of a logical path; fails for a path the map does not name. */
  async getHashPath(filePath: string): Promise<string> {
    const map = await this.loadPathMap();
    if (!Object.hasOwn(map, filePath)) throw new Error(`${kClassName}: "${filePath}" is not in ${kFirestoreStorageMapAsset}`);
    return map[filePath];
  }

  /**
   * The cached file's path of a stored path. The map ships with the app, yet its paths become file
   * names here, so one that could leave the cache folder is refused.
   */
  async constructDeviceDownloadPath(hashPath: string): Promise<string> {
    if (!hashPath.startsWith('/')) throw new Error(`${kClassName}: the stored path "${hashPath}" does not begin with "/"`);
    const path = supportPath(`${kDownloadedFromFirestoreFolder}${hashPath}`);
    splitFilePath(path);
    return path;
  }

  private async cachedPathOf(filePath: string): Promise<{ hashPath: string; path: string }> {
    const hashPath = await this.getHashPath(filePath);
    return { hashPath, path: await this.constructDeviceDownloadPath(hashPath) };
  }

  /** The cached file of a logical path, or none; never downloads. */
  async getCachedFile(filePath: string): Promise<string | undefined> {
    const { path } = await this.cachedPathOf(filePath);
    return (await this.files.exists(path)) ? path : undefined;
  }

  /**
   * The cached file of a logical path, downloaded first when the cache lacks it. Overlapping calls
   * for one path share one download. A failed download is logged and gives a response without a
   * file; the next call tries again.
   */
  async downloadFile(filePath: string): Promise<FirestoreStorageResponse> {
    const { hashPath, path } = await this.cachedPathOf(filePath);
    const files = this.files;
    if (await files.exists(path)) return new FirestoreStorageResponse(path);
    const pending = this.downloads.get(filePath);
    if (pending) return pending;
    const download = this.fetchInto(files, hashPath, path).finally(() => this.downloads.delete(filePath));
    this.downloads.set(filePath, download);
    return download;
  }

  private async fetchInto(files: FileStore, hashPath: string, path: string): Promise<FirestoreStorageResponse> {
    let writing = false;
    try {
      const bytes = await (await this.peer()).getData(hashPath, kMaxDownloadBytes);
      if (bytes === undefined) return new FirestoreStorageResponse(undefined);
      writing = true;
      await files.write(path, bytes);
      return new FirestoreStorageResponse(path);
    } catch (error) {
      if (isCloudMediaError(error)) {
        AppLogger.error(`🔴 ${kClassName}#downloadFile code: ${error.code}, message: ${error.message}, plugin: ${error.plugin}`, { stackTrace: error.stack });
      } else {
        AppLogger.error(`🔴 ${kClassName}#downloadFile code: ${String(error)}`, { stackTrace: (error as Error)?.stack });
      }
      // The cache had no file at this path when the download began: whatever a failed write left is this download's own.
      if (writing) await files.delete(path).catch(() => undefined);
      return new FirestoreStorageResponse(undefined);
    }
  }

  /** An address the browser can load the file from, remembered for the run; none when the lookup fails. */
  async getDownloadURL(filePath: string): Promise<string | undefined> {
    const urls = (this.downloadUrls ??= new Map());
    const known = urls.get(filePath);
    if (known !== undefined) return known;
    const hashPath = await this.getHashPath(filePath);
    try {
      const url = await (await this.peer()).getDownloadURL(hashPath);
      urls.set(filePath, url);
      return url;
    } catch (error) {
      if (isCloudMediaError(error)) {
        AppLogger.error(`${kClassName}#getDownloadURL code: ${error.code}, message: ${error.message}, plugin: ${error.plugin}`, { stackTrace: error.stack });
      } else {
        AppLogger.error(String(error));
      }
      return undefined;
    }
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
