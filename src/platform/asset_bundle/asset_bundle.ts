/** The files that ship with the app (under public/), read by their asset path ("templates/1_daily_reflection.yaml"). */
export interface AssetBundle {
  /** The asset's text (UTF-8); fails when the app has no such asset or it cannot be read. */
  loadString(path: string): Promise<string>;
}

export class AssetNotFoundError extends Error {
  constructor(path: string, reason?: string) {
    super(`Unable to load asset: "${path}"${reason ? ` (${reason})` : ''}`);
    this.name = 'AssetNotFoundError';
  }
}

/** Keeps the text of each asset once read, for the rest of the run; a failed read is not kept. */
export abstract class CachingAssetBundle implements AssetBundle {
  private readonly texts = new Map<string, Promise<string>>();

  protected abstract load(path: string): Promise<string>;

  loadString(path: string): Promise<string> {
    let text = this.texts.get(path);
    if (!text) {
      text = this.load(path);
      this.texts.set(path, text);
      text.catch(() => this.texts.delete(path));
    }
    return text;
  }
}
