import { AssetFileResolver } from '../../core/services/media/asset_file_resolver';
import type { DriveDownloadAccount } from '../../core/services/media/google_drive_asset_downloader_service';

interface Entry {
  readonly url: Promise<string>;
  users: number;
  release: ReturnType<typeof setTimeout> | undefined;
}

// Object URLs of the files on show, shared by every element that shows the same link for the same
// account; revoked a moment after the last one is gone, so a redrawn page reuses them.
const kEntries = new Map<string, Entry>();
const kReleaseDelayMs = 2_000;

/**
 * The picture source of an asset link: the file in the file store (by object URL, so the bytes are
 * never copied through script memory), else the record's file or its Drive copy for the account.
 * Two sources are the same when their links and accounts are.
 */
export class TwDbImageProvider {
  constructor(
    readonly link: string,
    readonly account: DriveDownloadAccount | undefined,
    private readonly resolver: AssetFileResolver = new AssetFileResolver(),
  ) {}

  get key(): string {
    return `${this.account?.email ?? ''}\u0000${this.link}`;
  }

  /** Resolves the link to an object URL and holds it until `release` is called once per call. */
  acquire(): Promise<string> {
    let entry = kEntries.get(this.key);
    if (!entry) {
      const url = this.resolver.resolveBlob(this.link, this.account).then((blob) => URL.createObjectURL(blob));
      entry = { url, users: 0, release: undefined };
      const created = entry;
      kEntries.set(this.key, entry);
      // A failed load is not kept: the next element that shows the link tries again.
      url.catch(() => {
        if (kEntries.get(this.key) === created) kEntries.delete(this.key);
      });
    }
    entry.users++;
    if (entry.release) clearTimeout(entry.release);
    entry.release = undefined;
    return entry.url;
  }

  release(): void {
    const entry = kEntries.get(this.key);
    if (!entry || --entry.users > 0) return;
    entry.release = setTimeout(() => {
      if (entry.users > 0 || kEntries.get(this.key) !== entry) return;
      kEntries.delete(this.key);
      entry.url.then((url) => URL.revokeObjectURL(url), () => undefined);
    }, kReleaseDelayMs);
  }
}
