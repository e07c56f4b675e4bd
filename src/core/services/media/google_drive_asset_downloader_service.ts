/*
 * Brings an asset's Drive copy onto the device and returns its path in the file store. A call
 * first looks for a file that is already there, then for a download in progress, and only then
 * checks the account and sends a request. The body is read under a size limit before anything is
 * written, and a failed write is cleaned up. Failures reach the caller as errors with a readable
 * message.
 */
import type { AssetDbModel } from '../../databases/models/asset_db_model';
import { getFileStore, type FileStore } from '../../../platform/file_store';
import { kMaxDownloadBytes, readCappedBody as readCapped } from '../../../platform/http/capped_body';
import { AppLogger } from '../logger/app_logger';

/** The account a Drive copy is fetched for: its e-mail and the headers that authorise a request. */
export interface DriveDownloadAccount {
  readonly email: string;
  /**
   * Asked for just before each request, so an implementation may renew its token here.
   */
  authHeaders(): Promise<Record<string, string>> | Record<string, string>;
}

export const kMaxAssetDownloadBytes = kMaxDownloadBytes;

/**
 * Fetches the Drive copy of an asset into the asset's own path. Calls on one instance for one path
 * share a download; separate instances do not coordinate.
 */
export class GoogleDriveAssetDownloaderService {
  /**
   * Downloads in progress, keyed by the path they write to.
   */
  private readonly downloads = new Map<string, Promise<string>>();

  /**
   * The arrow function calls fetch as a plain function; stored directly, it would be called with
   * this service as its "this", which browsers reject.
   */
  constructor(
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
    private readonly files: () => FileStore = getFileStore,
  ) {}

  async downloadAsset(asset: AssetDbModel, account: DriveDownloadAccount | undefined, { localFile }: { localFile?: string } = {}): Promise<string> {
    const store = this.files();
    if (localFile !== undefined && (await store.exists(localFile))) return localFile;
    const localPath = asset.localFilePath;
    // Used only in messages and log lines; the file is written to the local path.
    const relativePath = asset.relativeLocalFilePath ?? String(asset.id);
    if (localPath === undefined) throw new Error(`${relativePath} cannot be loaded.`);
    if (await store.exists(localPath)) return localPath;

    // Nothing is awaited between this lookup and the entry made below, so two callers that both
    // found no file cannot both start a download.
    const pending = this.downloads.get(localPath);
    if (pending) return pending;
    // A finished download leaves the map: after a success the file answers, after a failure the next call tries again.
    const download = this.download(store, asset, account, localPath, relativePath).finally(() => this.downloads.delete(localPath));
    // The removal above runs in a later microtask at the earliest, so it cannot come before this
    // entry is made.
    this.downloads.set(localPath, download);
    return download;
  }

  private async download(store: FileStore, asset: AssetDbModel, account: DriveDownloadAccount | undefined, localPath: string, relativePath: string): Promise<string> {
    const emails = asset.getGoogleDriveForEmails() ?? [];
    // A record with Drive copies names the accounts that hold them, for example "Login with A or
    // B". One without any falls through to the general error below.
    if (emails.length > 0 && (account === undefined || !emails.includes(account.email))) {
      throw new Error(`Login with ${emails.join(' or ')} to access this ${asset.type}.`);
    }
    const url = account === undefined ? undefined : asset.getGoogleDriveUrlForEmail(account.email);
    if (account === undefined || url === undefined) throw new Error(`${relativePath} cannot be loaded.`);
    return this._downloadFromUrl(await account.authHeaders(), url, relativePath, localPath, store);
  }

  async _downloadFromUrl(headers: Record<string, string>, url: string, relativePath: string, localPath: string, store: FileStore = this.files()): Promise<string> {
    let written = false;
    try {
      const response = await this.fetcher(url, { headers });
      if (response.status === 403) throw new Error('Access denied. Please sign in to download this asset.');
      // Any other status fails, including other 2xx codes, so that only a complete answer is
      // stored.
      if (response.status !== 200) throw new Error(`Failed to download asset. Status: ${response.status}`);
      const bytes = await readCapped(response);
      // Set before the write, not after it, so that a write that fails halfway is cleaned up.
      // Failures before this point have written nothing and delete nothing.
      written = true;
      await store.write(localPath, bytes);
      AppLogger.d(`✅ Asset downloaded successfully: ${relativePath}`);
      return localPath;
    } catch (error) {
      if (written) {
        try {
          await store.delete(localPath);
        } catch (cleanup) {
          // A failed clean-up is only logged, so that the caller still gets the error that caused
          // it.
          AppLogger.d(`⚠️ Failed to clean up partial download: ${String(cleanup)}`);
        }
      }
      AppLogger.d(`❌ Error downloading asset: ${String(error)}`);
      throw error;
    }
  }
}
