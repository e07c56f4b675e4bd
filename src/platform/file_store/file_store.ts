import { mapQuotaError } from '../key_value/key_value_store';

export { kNotEnoughStorageSpace } from '../key_value/key_value_store';

/**
 * The app's files, by path relative to the app's support root, with "/" between segments:
 * "images/42.jpg", "audio/…", "tmp/…", "downloaded_from_firestore/…". Folders exist implicitly:
 * writing a file makes its parent folders.
 */
export interface FileStore {
  /** The file's bytes, or undefined when there is no such file. */
  read(path: string): Promise<Uint8Array | undefined>;
  /**
   * The file as a Blob of the given type, or undefined when there is no such file. Stores that keep
   * real files hand out the file itself, so showing it by object URL copies nothing into memory.
   */
  readBlob(path: string, type?: string): Promise<Blob | undefined>;
  /** The file as UTF-8 text, or undefined when there is no such file. */
  readText(path: string): Promise<string | undefined>;
  /** Writes the whole file (text as UTF-8), replacing any earlier content. */
  write(path: string, data: Uint8Array | string): Promise<void>;
  /** Whether a file or a folder is at the path. */
  exists(path: string): Promise<boolean>;
  /** Removes the file, or the folder with everything in it; nothing happens when it is missing. */
  delete(path: string): Promise<void>;
  /** The paths of the files in the folder ("" is the root), in no fixed order; [] when it is missing. */
  list(dir: string, options?: { recursive?: boolean }): Promise<string[]>;
  /** The file's size in bytes, or undefined when there is no such file. */
  size(path: string): Promise<number | undefined>;
  /** Moves a file, replacing what is at the target; fails when the source is missing. */
  move(from: string, to: string): Promise<void>;
}

export class FileStorePathError extends Error {
  constructor(path: string, reason: string) {
    super(`Invalid file path "${path}": ${reason}`);
    this.name = 'FileStorePathError';
  }
}

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`File not found: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/**
 * The segments of a relative path. Paths come from records and backups, so anything that could
 * step out of the root or name something else than it seems is refused.
 */
export function splitFilePath(path: string, options: { allowRoot?: boolean } = {}): string[] {
  if (typeof path !== 'string') throw new FileStorePathError(String(path), 'not a text');
  if (path === '') {
    if (options.allowRoot) return [];
    throw new FileStorePathError(path, 'empty');
  }
  if (path.includes('\\')) throw new FileStorePathError(path, 'backslashes are not allowed');
  if (path.includes('\0')) throw new FileStorePathError(path, 'NUL characters are not allowed');
  if (path.startsWith('/') || /^[A-Za-z]:/.test(path)) throw new FileStorePathError(path, 'absolute paths are not allowed');
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '') throw new FileStorePathError(path, 'empty segments are not allowed');
    if (segment === '..' || segment === '.') throw new FileStorePathError(path, `"${segment}" segments are not allowed`);
  }
  return segments;
}

export function joinFilePath(segments: readonly string[]): string {
  return segments.join('/');
}

export function encodeFileData(data: Uint8Array | string): Uint8Array<ArrayBuffer> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(data);
}

/** A Blob of bytes already read, for stores without files of their own. */
export function bytesToBlob(bytes: Uint8Array | undefined, type: string | undefined): Blob | undefined {
  return bytes === undefined ? undefined : new Blob([new Uint8Array(bytes)], type ? { type } : {});
}

export function decodeFileText(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/** Re-throws an out-of-space failure as "Not enough storage space". */
export function rethrowStorageError(error: unknown): never {
  throw mapQuotaError(error);
}
