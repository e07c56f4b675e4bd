/*
 * Keeps each file as a real file under one root folder. Paths pass through splitFilePath before
 * they are joined to the root, so a refused path never reaches the disk. Reads and lookups turn
 * "not there" errors into undefined, false or an empty list through isMissing and throw the others
 * on. Nothing is cached, so two stores on the same root see the same files.
 */
import { randomUUID } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile, copyFile, unlink } from 'node:fs/promises';
import { join } from 'node:path';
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

/**
 * ENOTDIR means that a parent in the path is a file, as in asking for "a/b" where "a" is a file.
 * Nothing can lie there, so it counts as missing like ENOENT.
 */
function isMissing(error: unknown): boolean {
  const code = (error as { code?: unknown } | undefined)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/** A file store rooted in a folder on disk: for tests and Node tools. */
export class NodeFileStore implements FileStore {
  constructor(readonly rootDirectory: string) {}

  private resolve(path: string, allowRoot = false): string {
    return join(this.rootDirectory, ...splitFilePath(path, { allowRoot }));
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    try {
      return new Uint8Array(await readFile(this.resolve(path)));
    } catch (error) {
      // EISDIR: the path names a folder, which has no bytes to read.
      if (isMissing(error) || (error as { code?: unknown }).code === 'EISDIR') return undefined;
      throw error;
    }
  }

  async readBlob(path: string, type?: string): Promise<Blob | undefined> {
    return bytesToBlob(await this.read(path), type);
  }

  async readText(path: string): Promise<string | undefined> {
    const bytes = await this.read(path);
    return bytes === undefined ? undefined : decodeFileText(bytes);
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const segments = splitFilePath(path);
    const target = join(this.rootDirectory, ...segments);
    // Written beside the target and renamed over it, so a failed write leaves the old file whole.
    const temporary = `${target}.${randomUUID()}.partial`;
    try {
      await mkdir(join(this.rootDirectory, ...segments.slice(0, -1)), { recursive: true });
      await writeFile(temporary, encodeFileData(data));
      await rename(temporary, target);
    } catch (error) {
      // With force this passes when the temporary file was never made, and the catch keeps a
      // failed clean-up from hiding the first error.
      await rm(temporary, { force: true }).catch(() => undefined);
      rethrowStorageError(error);
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(this.resolve(path));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    // The root is not allowed here, so an empty path is refused instead of removing the whole
    // store. With force a missing target is no error.
    await rm(this.resolve(path), { recursive: true, force: true });
  }

  async list(dir: string, options: { recursive?: boolean } = {}): Promise<string[]> {
    const base = splitFilePath(dir, { allowRoot: true });
    const result: string[] = [];
    const walk = async (segments: string[]): Promise<void> => {
      let entries;
      try {
        entries = await readdir(join(this.rootDirectory, ...segments), { withFileTypes: true });
      } catch (error) {
        if (isMissing(error)) return;
        throw error;
      }
      for (const entry of entries) {
        // Paths are built from the segments, not from the place on disk, so they start at the
        // store's root: list('sounds') gives "sounds/a.mp3".
        if (entry.isFile()) result.push(joinFilePath([...segments, entry.name]));
        else if (entry.isDirectory() && options.recursive) await walk([...segments, entry.name]);
      }
    };
    await walk(base);
    return result;
  }

  async size(path: string): Promise<number | undefined> {
    try {
      const info = await stat(this.resolve(path));
      return info.isFile() ? info.size : undefined;
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async move(from: string, to: string): Promise<void> {
    const source = this.resolve(from);
    const targetSegments = splitFilePath(to);
    const target = join(this.rootDirectory, ...targetSegments);
    // Checked before any folder is made, so a missing source leaves no new folders behind.
    const info = await stat(source).catch((error: unknown) => {
      if (isMissing(error)) throw new FileNotFoundError(from);
      throw error;
    });
    // rename would move a folder as well, so folders are turned away here.
    if (!info.isFile()) throw new FileNotFoundError(from);
    if (source === target) return;
    try {
      await mkdir(join(this.rootDirectory, ...targetSegments.slice(0, -1)), { recursive: true });
      await rename(source, target);
    } catch (error) {
      // A rename cannot cross file systems (EXDEV). In that case the file is copied, and the
      // source goes only once the copy is complete.
      if ((error as { code?: unknown }).code !== 'EXDEV') rethrowStorageError(error);
      await copyFile(source, target).catch(rethrowStorageError);
      await unlink(source);
    }
  }
}
