import { getFileStore } from '../../../platform/file_store';
import { FirestoreStorageService } from '../firestore_storage_service';

/**
 * Where relax sounds come from: the cloud-media cache. `getCachedFile` reads the cache only;
 * `downloadFile` fetches once and caches. Both hand back file-store paths.
 */
export interface RelaxSoundFiles {
  getCachedFile(logicalPath: string): Promise<string | undefined>;
  downloadFile(logicalPath: string): Promise<{ readonly file: string | undefined }>;
  /** The bytes of a file handed back above; none when it is gone. */
  read(file: string): Promise<Uint8Array | undefined>;
}

/** The app's cloud-media cache and file store. */
export function defaultRelaxSoundFiles(): RelaxSoundFiles {
  const service = FirestoreStorageService.instance;
  return {
    getCachedFile: (path) => service.getCachedFile(path),
    downloadFile: (path) => service.downloadFile(path),
    read: (file) => getFileStore().read(file),
  };
}
