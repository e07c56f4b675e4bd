import { AssetNotFoundError, CachingAssetBundle } from './asset_bundle';

/** Assets given as texts (tests). */
export class MemoryAssetBundle extends CachingAssetBundle {
  /** How often each path was read from the map (the cache keeps later reads away). */
  readonly loads = new Map<string, number>();

  constructor(private readonly assets: Readonly<Record<string, string>>) {
    super();
  }

  protected async load(path: string): Promise<string> {
    this.loads.set(path, (this.loads.get(path) ?? 0) + 1);
    if (!Object.hasOwn(this.assets, path)) throw new AssetNotFoundError(path);
    return this.assets[path];
  }
}
