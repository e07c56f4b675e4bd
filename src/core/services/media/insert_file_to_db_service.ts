import { AssetDbModel, pathExtension } from '../../databases/models/asset_db_model';
import { nextId } from '../../helpers/id_source';
import { AssetType, assetTypeGetStoragePath } from '../../types/asset_type';
import { getFileStore, type FileStore } from '../../../platform/file_store';
import { getFilePicker, type PickedFile } from '../../../platform/file_picker';

const kSafeExtension = /^\.[A-Za-z0-9]{1,8}$/;

/** The extension of an image file by its first bytes, for a file whose name has none. */
function sniffedImageExtension(bytes: Uint8Array): string {
  const starts = (...signature: number[]) => signature.every((byte, index) => bytes[index] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return '.png';
  if (starts(0xff, 0xd8, 0xff)) return '.jpg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return '.gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') return '.webp';
  return '.img';
}

/** Extensions of the picture files a browser or a phone's gallery hands over. */
const kPictureExtensions = new Set(['.apng', '.avif', '.bmp', '.dib', '.gif', '.heic', '.heif', '.ico', '.jfif', '.jpe', '.jpeg', '.jpg', '.jxl', '.pjp', '.pjpeg', '.png', '.svg', '.tif', '.tiff', '.webp']);

/**
 * False for a file that is plainly no picture: its name has an extension of another kind and its
 * bytes start as no known picture does (a text or a document chosen through "all files"). A file
 * without a usable extension is taken as it comes.
 */
export function isPictureFile(name: string, bytes: Uint8Array): boolean {
  if (sniffedImageExtension(bytes) !== '.img') return true;
  const extension = pathExtension(name);
  if (!kSafeExtension.test(extension)) return true;
  return kPictureExtensions.has(extension.toLowerCase());
}

/** The extension a picked file is stored under: its own when it is a plain one, else one from its bytes. */
export function storedImageExtension(name: string, bytes: Uint8Array): string {
  const extension = pathExtension(name);
  return kSafeExtension.test(extension) ? extension : sniffedImageExtension(bytes);
}

/** Turns picked bytes into a stored image asset. */
export class InsertFileToDbService {
  constructor(private readonly files: () => FileStore = getFileStore) {}

  /** Stores the picked file byte for byte; fails (with the store's message) when it cannot. */
  insertImage(file: PickedFile): Promise<AssetDbModel> {
    return this._insertAsset(file.bytes, file.name);
  }

  /** One photo from the rear camera (the file dialog where there is no camera), stored; none when cancelled. */
  async takePhoto(): Promise<AssetDbModel | undefined> {
    const [photo] = await getFilePicker().pickFiles({ accept: 'image/*', capture: 'environment' });
    return photo && photo.bytes.length > 0 ? this.insertImage(photo) : undefined;
  }

  async _insertAsset(bytes: Uint8Array, sourcePath: string): Promise<AssetDbModel> {
    // Ids that are kept apart also when two pictures are stored within one millisecond.
    const id = nextId();
    const storagePath = assetTypeGetStoragePath(AssetType.image, id, storedImageExtension(sourcePath, bytes));
    const store = this.files();
    await store.write(storagePath, bytes);
    // The picked original belongs to the user and is left where it is.
    try {
      return await AssetDbModel.fromLocalPath(id, storagePath, AssetType.image).save();
    } catch (error) {
      await store.delete(storagePath).catch(() => undefined);
      throw error;
    }
  }
}
