import Dexie, { type Table } from 'dexie';
import {
  FileNotFoundError,
  bytesToBlob,
  decodeFileText,
  encodeFileData,
  joinFilePath,
  rethrowStorageError,
  splitFilePath,
  type FileStore,
} from './file_store';

// A platform facility, not a record box: it keeps file bytes by path where the browser has no
// usable private file system, so it talks to IndexedDB itself (through Dexie) like the boxes do.

interface StoredFile {
  path: string;
  bytes: Uint8Array;
}

export const kIndexedDbFileStoreName = 'talewick_files';

/** The keys under a folder: every path that starts with "<folder>/", and nothing else ('0' follows '/'). */
function folderRange(table: Table<StoredFile, string>, folder: string) {
  return folder === '' ? table.toCollection() : table.where('path').between(`${folder}/`, `${folder}0`, true, false);
}

/** The folders that hold the path, nearest last: "a/b/c" → ["a", "a/b"]. */
function parentFolders(segments: readonly string[]): string[] {
  return segments.slice(0, -1).map((_, index) => joinFilePath(segments.slice(0, index + 1)));
}

export class FileStoreConflictError extends Error {
  constructor(path: string, reason: string) {
    super(`Cannot write "${path}": ${reason}`);
    this.name = 'FileStoreConflictError';
  }
}

/**
 * The app's files as rows of IndexedDB, one per file, keyed by path. Folders are not stored:
 * a folder exists while a file lies under it, as on the private file system. Each write and
 * move is one transaction, so a failed one leaves the old file whole.
 */
export class IndexedDbFileStore implements FileStore {
  private readonly db: Dexie;
  private readonly files: Table<StoredFile, string>;

  constructor(options: { name?: string; indexedDB?: IDBFactory; IDBKeyRange?: typeof IDBKeyRange } = {}) {
    this.db = new Dexie(options.name ?? kIndexedDbFileStoreName, {
      ...(options.indexedDB ? { indexedDB: options.indexedDB } : {}),
      ...(options.IDBKeyRange ? { IDBKeyRange: options.IDBKeyRange } : {}),
    });
    this.db.version(1).stores({ files: 'path' });
    this.files = this.db.table('files');
  }

  static get isAvailable(): boolean {
    return typeof indexedDB !== 'undefined';
  }

  close(): void {
    this.db.close();
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const row = await this.files.get(joinFilePath(splitFilePath(path)));
    return row ? new Uint8Array(row.bytes) : undefined;
  }

  async readBlob(path: string, type?: string): Promise<Blob | undefined> {
    return bytesToBlob(await this.read(path), type);
  }

  async readText(path: string): Promise<string | undefined> {
    const bytes = await this.read(path);
    return bytes === undefined ? undefined : decodeFileText(bytes);
  }

  /** Refuses a file where a folder is, or under a file, as a file system would. Runs inside the write's transaction. */
  private async checkWritable(segments: readonly string[]): Promise<void> {
    const path = joinFilePath(segments);
    const fileAbove = await this.files.where('path').anyOf(parentFolders(segments)).first();
    if (fileAbove) throw new FileStoreConflictError(path, `"${fileAbove.path}" is a file`);
    if ((await folderRange(this.files, path).count()) > 0) throw new FileStoreConflictError(path, 'a folder is there');
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const segments = splitFilePath(path);
    const bytes = encodeFileData(data);
    try {
      await this.db.transaction('rw', this.files, async () => {
        await this.checkWritable(segments);
        await this.files.put({ path: joinFilePath(segments), bytes });
      });
    } catch (error) {
      rethrowStorageError(unwrapDexieError(error));
    }
  }

  async exists(path: string): Promise<boolean> {
    const key = joinFilePath(splitFilePath(path));
    return this.db.transaction('r', this.files, async () => (await this.files.get(key)) !== undefined || (await folderRange(this.files, key).count()) > 0);
  }

  async delete(path: string): Promise<void> {
    const key = joinFilePath(splitFilePath(path));
    await this.db.transaction('rw', this.files, async () => {
      await this.files.delete(key);
      await folderRange(this.files, key).delete();
    });
  }

  async list(dir: string, options: { recursive?: boolean } = {}): Promise<string[]> {
    const folder = joinFilePath(splitFilePath(dir, { allowRoot: true }));
    const paths = (await folderRange(this.files, folder).primaryKeys()) as string[];
    if (options.recursive) return paths;
    const depth = folder === '' ? 0 : folder.length + 1;
    return paths.filter((path) => !path.includes('/', depth));
  }

  async size(path: string): Promise<number | undefined> {
    const row = await this.files.get(joinFilePath(splitFilePath(path)));
    return row?.bytes.byteLength;
  }

  async move(from: string, to: string): Promise<void> {
    const source = joinFilePath(splitFilePath(from));
    const targetSegments = splitFilePath(to);
    const target = joinFilePath(targetSegments);
    try {
      await this.db.transaction('rw', this.files, async () => {
        const row = await this.files.get(source);
        if (!row) throw new FileNotFoundError(from);
        if (source === target) return;
        await this.checkWritable(targetSegments);
        await this.files.put({ path: target, bytes: row.bytes });
        await this.files.delete(source);
      });
    } catch (error) {
      rethrowStorageError(unwrapDexieError(error));
    }
  }
}

/** Dexie wraps what a transaction threw, or the browser's abort reason; the caller wants the cause. */
function unwrapDexieError(error: unknown): unknown {
  if (error instanceof FileNotFoundError || error instanceof FileStoreConflictError) return error;
  const inner = (error as { inner?: unknown } | undefined)?.inner;
  return inner ?? error;
}
