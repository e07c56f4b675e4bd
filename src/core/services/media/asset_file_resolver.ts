import { AssetDbModel } from '../../databases/models/asset_db_model';
import { assetTypeGetStoragePath } from '../../types/asset_type';
import { getFileStore, type FileStore } from '../../../platform/file_store';
import { GoogleDriveAssetDownloaderService, type DriveDownloadAccount } from './google_drive_asset_downloader_service';
import { classifyImageSource, mimeTypeOfExtension } from './image_source';

export interface AssetFileResolverOptions {
  readonly files?: () => FileStore;
  readonly findAsset?: (id: number) => Promise<AssetDbModel | undefined>;
  readonly downloader?: () => GoogleDriveAssetDownloaderService;
}

/**
 * Turns an asset link into its file: the file at the link's own path, else the asset record's
 * file, else the record's Drive copy fetched for the account. Nothing already on the device is
 * ever deleted here: a file the browser cannot draw (a HEIC photo in Chromium) may be the only copy.
 */
export class AssetFileResolver {
  private readonly files: () => FileStore;
  private readonly findAsset: (id: number) => Promise<AssetDbModel | undefined>;
  private readonly downloader: () => GoogleDriveAssetDownloaderService;

  constructor(options: AssetFileResolverOptions = {}) {
    this.files = options.files ?? getFileStore;
    this.findAsset = options.findAsset ?? ((id) => AssetDbModel.db.find(id));
    this.downloader = options.downloader ?? (() => new GoogleDriveAssetDownloaderService());
  }

  /** The path in the file store of the link's file, downloading it first when needed. */
  async resolvePath(link: string, account: DriveDownloadAccount | undefined): Promise<string> {
    const source = classifyImageSource(link);
    if (source.kind !== 'asset') throw new Error(`${link} is invalid.`);
    const store = this.files();
    const storagePath = assetTypeGetStoragePath(source.type, source.id, source.extension);
    if (await store.exists(storagePath)) return storagePath;

    const asset = await this.findAsset(source.id);
    let path = await asset?.localFile();
    if (asset && path === undefined) path = await this.downloader().downloadAsset(asset, account);
    if (path !== undefined && (await store.exists(path))) return path;
    throw new Error(`${link} cannot be loaded.`);
  }

  /** The link's file as a Blob typed by its extension, ready for an object URL. */
  async resolveBlob(link: string, account: DriveDownloadAccount | undefined): Promise<Blob> {
    const path = await this.resolvePath(link, account);
    const extension = path.slice(path.lastIndexOf('.'));
    const blob = await this.files().readBlob(path, mimeTypeOfExtension(extension));
    if (!blob) throw new Error(`${link} cannot be loaded.`);
    return blob;
  }
}
