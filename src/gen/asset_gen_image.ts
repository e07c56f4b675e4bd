/**
 * The handle of one image that comes with the app. `path` is the asset path, relative to the
 * app's root; `shipped` tells whether the file is bundled with this build (a caller shows its own
 * stand-in when it is not).
 */
export class AssetGenImage {
  constructor(
    readonly path: string,
    readonly shipped: boolean = true,
  ) {}

  /** The URL the browser loads the image from (the app may be served under a sub-path). */
  get url(): string {
    return assetUrl(this.path);
  }
}

/** The URL of an app asset, resolved against the base the app is served from. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}
