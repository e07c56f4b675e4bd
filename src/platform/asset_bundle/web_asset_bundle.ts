import { assetUrl } from '../../gen/asset_gen_image';
import { AssetNotFoundError, CachingAssetBundle } from './asset_bundle';

type Fetch = (input: string) => Promise<Response>;

/** Reads the app's assets from the origin the app is served from (offline: from the service worker's cache). */
export class WebAssetBundle extends CachingAssetBundle {
  constructor(private readonly fetchFunction: Fetch = (input) => globalThis.fetch(input)) {
    super();
  }

  protected async load(path: string): Promise<string> {
    const response = await this.fetchFunction(assetUrl(path));
    if (!response.ok) throw new AssetNotFoundError(path, `HTTP ${response.status}`);
    return response.text();
  }
}
