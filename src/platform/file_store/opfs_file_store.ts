/*
 * Keeps files in the browser's private file system, reaching them by directory handles, one path
 * segment at a time. fileHandle finds files that exist, for reading, sizes and moves;
 * createWritable makes missing folders and opens the target for write and move. The only state
 * kept between calls is the promise of the root handle. isMissing separates absent entries, which
 * are mostly answered quietly, from failures that go on to the caller.
 */
import {
  FileNotFoundError,
  decodeFileText,
  encodeFileData,
  joinFilePath,
  rethrowStorageError,
  splitFilePath,
  type FileStore,
} from './file_store';

// The parts of the File System Access handles used here (the DOM typings lack the async iterators).
export interface OpfsWritable {
  /**
   * Each write continues where the last one ended, which move needs to copy a file chunk by chunk.
   */
  write(data: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  abort(reason?: unknown): Promise<void>;
}

export interface OpfsFileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<Blob>;
  createWritable(options?: { keepExistingData?: boolean }): Promise<OpfsWritable>;
}

export interface OpfsDirectoryHandle {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  values(): AsyncIterable<OpfsDirectoryHandle | OpfsFileHandle>;
}

/** "Not there": the entry is missing, or is a folder where a file was asked for (or the reverse). */
function isMissing(error: unknown): boolean {
  // Goes by the error's name, not its class; a rejection without a name counts as a real failure.
  const name = (error as { name?: unknown } | undefined)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** The browser's Origin Private File System: files only this app can see, kept with the site's data. */
export class OpfsFileStore implements FileStore {
  /**
   * Holds the promise, not the handle, so calls that start together share one request.
   */
  private root: Promise<OpfsDirectoryHandle> | undefined;

  constructor(private readonly getRoot: () => Promise<OpfsDirectoryHandle> = defaultOpfsRoot) {}

  static get isAvailable(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  }

  private rootHandle(): Promise<OpfsDirectoryHandle> {
    this.root ??= this.getRoot().catch((error: unknown) => {
      // A failed request is forgotten so that the next call asks again; otherwise every later call
      // would get the same rejection.
      this.root = undefined;
      throw error;
    });
    return this.root;
  }

  /** The folder of the segments, or undefined when part of it is missing (unless `create`). */
  private async directory(segments: readonly string[], create: boolean): Promise<OpfsDirectoryHandle | undefined> {
    // Without segments the answer is the root itself, as for the parent of a file directly under
    // it: "sound" leaves [] after slice(0, -1).
    let handle = await this.rootHandle();
    for (const segment of segments) {
      try {
        handle = await handle.getDirectoryHandle(segment, { create });
      } catch (error) {
        // With create set, a mismatch is thrown too: a file standing where a folder is needed must
        // fail the write, not look like a missing folder.
        if (!create && isMissing(error)) return undefined;
        throw error;
      }
    }
    return handle;
  }

  private async fileHandle(path: string): Promise<OpfsFileHandle | undefined> {
    const segments = splitFilePath(path);
    // "images/7.png" gives ["images"] for the folder and leaves "7.png" as the name to open in it.
    const parent = await this.directory(segments.slice(0, -1), false);
    if (!parent) return undefined;
    try {
      return await parent.getFileHandle(segments[segments.length - 1]);
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const handle = await this.fileHandle(path);
    if (!handle) return undefined;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async readBlob(path: string, type?: string): Promise<Blob | undefined> {
    const handle = await this.fileHandle(path);
    if (!handle) return undefined;
    const file = await handle.getFile();
    // A slice only names the type: the bytes stay on disk until the browser reads them.
    return type ? file.slice(0, file.size, type) : file;
  }

  async readText(path: string): Promise<string | undefined> {
    const bytes = await this.read(path);
    return bytes === undefined ? undefined : decodeFileText(bytes);
  }

  private async createWritable(path: string): Promise<OpfsWritable> {
    const segments = splitFilePath(path);
    try {
      const parent = await this.directory(segments.slice(0, -1), true);
      // The parent is never undefined here: with create set, directory either returns a handle or
      // throws.
      const handle = await parent!.getFileHandle(segments[segments.length - 1], { create: true });
      // Starts from an empty file, so a shorter text leaves no tail of the old one: "x" over three
      // bytes is one byte.
      return await handle.createWritable({ keepExistingData: false });
    } catch (error) {
      rethrowStorageError(error);
    }
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const bytes = encodeFileData(data);
    const writable = await this.createWritable(path);
    // The browser writes into a swap file and swaps it in on close: a failed write keeps the old file.
    try {
      await writable.write(bytes);
      // close belongs inside the try, as the new content takes effect only here and this step can
      // fail too.
      await writable.close();
    } catch (error) {
      // abort may itself reject, for instance after a failed close; that is swallowed so that the
      // caller gets the first error.
      await writable.abort(error).catch(() => undefined);
      rethrowStorageError(error);
    }
  }

  async exists(path: string): Promise<boolean> {
    const segments = splitFilePath(path);
    const parent = await this.directory(segments.slice(0, -1), false);
    if (!parent) return false;
    const name = segments[segments.length - 1];
    // The kind of the entry is not known, so it is asked for as a file and then as a folder. For
    // the folder "sounds" the first request fails with TypeMismatchError, which isMissing accepts,
    // and the second succeeds.
    for (const open of [() => parent.getFileHandle(name), () => parent.getDirectoryHandle(name)]) {
      try {
        await open();
        return true;
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    return false;
  }

  async delete(path: string): Promise<void> {
    const segments = splitFilePath(path);
    const parent = await this.directory(segments.slice(0, -1), false);
    if (!parent) return;
    try {
      // recursive is needed for a folder that still holds entries.
      await parent.removeEntry(segments[segments.length - 1], { recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async list(dir: string, options: { recursive?: boolean } = {}): Promise<string[]> {
    const base = splitFilePath(dir, { allowRoot: true });
    const start = await this.directory(base, false);
    // Also the answer for a path that names a file, since directory treats that mismatch as
    // missing.
    if (!start) return [];
    const result: string[] = [];
    const walk = async (handle: OpfsDirectoryHandle, segments: string[]): Promise<void> => {
      for await (const entry of handle.values()) {
        if (entry.kind === 'file') result.push(joinFilePath([...segments, entry.name]));
        else if (options.recursive) await walk(entry, [...segments, entry.name]);
      }
    };
    // The walk starts with the segments of the listed folder, so the paths come out from the root
    // and can be passed straight to read or delete.
    await walk(start, base);
    return result;
  }

  async size(path: string): Promise<number | undefined> {
    const handle = await this.fileHandle(path);
    return handle ? (await handle.getFile()).size : undefined;
  }

  async move(from: string, to: string): Promise<void> {
    const fromSegments = splitFilePath(from);
    const toSegments = splitFilePath(to);
    // Equal paths must not reach the copy below: its last step deletes the source, which would
    // then be the target as well. The source still has to exist.
    if (joinFilePath(fromSegments) === joinFilePath(toSegments)) {
      if (!(await this.fileHandle(from))) throw new FileNotFoundError(from);
      return;
    }
    // Looked up before the target is opened, because createWritable makes folders and an entry
    // that a missing source would leave behind. A folder as source ends here too, since fileHandle
    // gives undefined for it.
    const source = await this.fileHandle(from);
    if (!source) throw new FileNotFoundError(from);
    const file = await source.getFile();
    const writable = await this.createWritable(to);
    // Copied as a stream (voice notes can be long), then the source goes; a failed copy keeps it.
    try {
      const reader = file.stream().getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writable.write(value as Uint8Array<ArrayBuffer>);
      }
      // The target has its new bytes only after close, so the source must not be deleted before
      // this.
      await writable.close();
    } catch (error) {
      await writable.abort(error).catch(() => undefined);
      rethrowStorageError(error);
    }
    // Reached only after a complete copy. If this delete fails, the caller gets the error and both
    // files exist.
    await this.delete(from);
  }
}

function defaultOpfsRoot(): Promise<OpfsDirectoryHandle> {
  // A rejected promise rather than a throw, so the failure takes the same path through the catch
  // in rootHandle as one from the browser.
  if (!OpfsFileStore.isAvailable) return Promise.reject(new Error('This browser cannot keep files for the app'));
  return navigator.storage.getDirectory() as unknown as Promise<OpfsDirectoryHandle>;
}
