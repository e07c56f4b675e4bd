import { pathExtension, type AssetDbModel } from '../databases/models/asset_db_model';
import { baseName } from '../helpers/support_path';
import { AppLogger } from './logger/app_logger';

/** A file may have been written at most this long before its asset was created. */
const kToleranceMs = 5_000;

interface FileStat {
  readonly file: string;
  /** When the file was written, in ms since the epoch. */
  readonly modified: number;
}

/**
 * The time a temporary recording was written. The browser's file store keeps no modification
 * times, so the time is the one the recorder puts in the name ("<ms since the epoch>.m4a").
 */
export function temporaryFileTime(path: string): number {
  const name = baseName(path);
  const stem = name.slice(0, name.indexOf('.') < 0 ? name.length : name.indexOf('.'));
  if (!/^\d{1,16}$/.test(stem)) throw new Error('the file name holds no time');
  return Number(stem);
}

/** Pairs orphaned assets with left-over files by time: each file at most once, in time order. */
export class AssetFileMatcherService {
  matchAssets(assets: readonly AssetDbModel[], files: readonly string[]): Map<AssetDbModel, string> {
    const result = new Map<AssetDbModel, string>();
    if (assets.length === 0 || files.length === 0) return result;
    const sortedAssets = [...assets].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
    const stats = [...this._getFileStats(files)].map(([file, modified]) => ({ file, modified }));
    if (stats.length === 0) return result;
    stats.sort((a, b) => a.modified - b.modified);

    let start = 0;
    for (const asset of sortedAssets) {
      const found = this._findNextFile(asset, stats, start);
      if (found) {
        result.set(asset, found.entry.file);
        start = found.index + 1;
        AppLogger.d(`✅ Matched asset ${asset.id} with ${found.entry.file}`);
      } else {
        AppLogger.d(`❌ No match found for asset ${asset.id}`);
      }
    }
    return result;
  }

  _getFileStats(files: readonly string[]): Map<string, number> {
    const stats = new Map<string, number>();
    for (const file of files) {
      try {
        stats.set(file, temporaryFileTime(file));
      } catch (error) {
        AppLogger.d(`⚠️ Could not stat file ${file}: ${String(error)}`);
      }
    }
    return stats;
  }

  _findNextFile(asset: AssetDbModel, stats: readonly FileStat[], start: number): { entry: FileStat; index: number } | undefined {
    const extension = pathExtension(asset.originalSource);
    for (let index = start; index < stats.length; index++) {
      const entry = stats[index];
      if (pathExtension(entry.file) !== extension) continue;
      if (Math.trunc(entry.modified - asset.createdAt.getTime()) >= -kToleranceMs) return { entry, index };
    }
    return undefined;
  }
}
