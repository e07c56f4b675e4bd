import type { FileStore } from './file_store';
import { OpfsFileStore } from './opfs_file_store';

export {
  FileNotFoundError,
  FileStorePathError,
  kNotEnoughStorageSpace,
  splitFilePath,
  type FileStore,
} from './file_store';
export { OpfsFileStore } from './opfs_file_store';
export { IndexedDbFileStore } from './indexed_db_file_store';
export { chooseFileStore, kFileStoreKindKey, type FileStoreChoice, type FileStoreKind } from './file_store_choice';
// The Node store is imported from './node_file_store' directly, so that no browser bundle pulls in node:fs.

let fileStore: FileStore | undefined;

/** The app's file store. Without one set, the browser's private file system where there is one. */
export function getFileStore(): FileStore {
  if (fileStore) return fileStore;
  if (!OpfsFileStore.isAvailable) throw new Error('No file store is set, and this browser has no private file system');
  return (fileStore = new OpfsFileStore());
}

/** Sets the app's file store (start-up: the device's chosen store; tests: a Node store on a temporary folder). */
export function setFileStore(store: FileStore | undefined): void {
  fileStore = store;
}

/**
 * Whether the browser has granted the app persistent storage, without asking for it. False where it
 * cannot say (WebKit without the private file system has no navigator.storage at all): such a
 * browser may clear the journal as well.
 */
export async function isStoragePersisted(): Promise<boolean> {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    return typeof storage?.persisted === 'function' ? await storage.persisted() : false;
  } catch {
    return false;
  }
}

/**
 * Asks the browser to keep the app's storage under storage pressure instead of evicting it.
 * Resolves to whether storage is (now) persistent; false where the browser cannot say.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage) return false;
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
    return typeof storage.persist === 'function' ? await storage.persist() : false;
  } catch {
    return false;
  }
}
