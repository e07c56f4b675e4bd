import type { FirebaseSdk, FirebaseStorageModule } from '../firebase/firebase_sdk';
import { DownloadTooLargeError } from '../http/capped_body';
import { CloudMediaError, type CloudMediaPeer } from './cloud_media_peer';

const kPlugin = 'firebase_storage';

function storageError(error: unknown): CloudMediaError {
  if (error instanceof CloudMediaError) return error;
  const code = (error as { code?: unknown } | undefined)?.code;
  const message = (error as { message?: unknown } | undefined)?.message;
  return new CloudMediaError(typeof code === 'string' ? code : 'unknown', typeof message === 'string' ? message : String(error), kPlugin);
}

/** Media from the deployment's Cloud Storage for Firebase bucket, the stored path being the object's path. */
export class FirebaseCloudMediaPeer implements CloudMediaPeer {
  constructor(
    private readonly sdk: FirebaseSdk,
    private readonly bucket: string,
  ) {}

  private async reference(storedPath: string) {
    const { module, storage } = await this.sdk.service(`storage:${this.bucket}`, async (app) => {
      const module = await this.sdk.loadModule<FirebaseStorageModule>('storage', ['getStorage', 'ref', 'getBytes', 'getDownloadURL']);
      return { module, storage: module.getStorage(app, this.bucket.includes('://') ? this.bucket : `gs://${this.bucket}`) };
    });
    return { module, reference: module.ref(storage, storedPath.replace(/^\/+/, '')) };
  }

  async getData(storedPath: string, maxBytes: number): Promise<Uint8Array> {
    try {
      const { module, reference } = await this.reference(storedPath);
      // The SDK fetches a byte range and cuts the body at the size asked for, so a file longer than
      // the limit would arrive cut short, not refused. One byte more tells a longer file apart.
      const bytes = new Uint8Array(await module.getBytes(reference, maxBytes + 1));
      if (bytes.length > maxBytes) {
        const size = await this.storedSize(module, reference);
        throw new CloudMediaError('max-download-size-exceeded', new DownloadTooLargeError(size ?? bytes.length, maxBytes).message, kPlugin);
      }
      return bytes;
    } catch (error) {
      throw storageError(error);
    }
  }

  /** The object's full size, for naming it in the refusal; undefined when the metadata cannot be read. */
  private async storedSize(module: FirebaseStorageModule, reference: unknown): Promise<number | undefined> {
    try {
      const size = (await module.getMetadata?.(reference))?.size;
      return typeof size === 'number' && Number.isFinite(size) ? size : undefined;
    } catch {
      return undefined;
    }
  }

  async getDownloadURL(storedPath: string): Promise<string> {
    try {
      const { module, reference } = await this.reference(storedPath);
      return await module.getDownloadURL(reference);
    } catch (error) {
      throw storageError(error);
    }
  }
}
