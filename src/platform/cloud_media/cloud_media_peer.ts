/**
 * Where the larger media of the app (relax sounds, icons, backgrounds, demonstration pictures) are
 * fetched from, by stored path ("/relax_sounds/rainy/thunder.wav": always with a leading "/").
 */
export interface CloudMediaPeer {
  /** The stored file's bytes; fails when it passes `maxBytes`, is missing or cannot be fetched. */
  getData(storedPath: string, maxBytes: number): Promise<Uint8Array | undefined>;
  /** An address the browser can load the stored file from. */
  getDownloadURL(storedPath: string): Promise<string>;
}

/** A failure of the media peer, named the way the storage service names its own. */
export class CloudMediaError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly plugin: string,
  ) {
    super(message);
    this.name = 'CloudMediaError';
  }
}
