import type { AssetBundle } from './asset_bundle';
import { WebAssetBundle } from './web_asset_bundle';

export { AssetNotFoundError, CachingAssetBundle, type AssetBundle } from './asset_bundle';
export { MemoryAssetBundle } from './memory_asset_bundle';
export { WebAssetBundle } from './web_asset_bundle';
// The Node bundle is imported from './node_asset_bundle' directly, so that no browser bundle pulls in node:fs.

let bundle: AssetBundle | undefined;

/** The app's own assets of the run. */
export function getAssetBundle(): AssetBundle {
  return (bundle ??= new WebAssetBundle());
}

/** Replaces the bundle (tests); undefined goes back to the default. */
export function setAssetBundle(value: AssetBundle | undefined): void {
  bundle = value;
}
