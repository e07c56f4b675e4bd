import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { AssetNotFoundError, CachingAssetBundle } from './asset_bundle';

/** Reads the assets from a folder on disk, by default the app's public/ folder (tests and tools). */
export class NodeAssetBundle extends CachingAssetBundle {
  constructor(private readonly root: string = join(process.cwd(), 'public')) {
    super();
  }

  protected async load(path: string): Promise<string> {
    if (path.split('/').some((segment) => segment === '..')) throw new AssetNotFoundError(path, 'outside the assets');
    try {
      return await readFile(join(this.root, path), 'utf8');
    } catch (error) {
      throw new AssetNotFoundError(path, String(error));
    }
  }
}
