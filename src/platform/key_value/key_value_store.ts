/** A store of text values by key. Every call is asynchronous so that any backing store fits behind it. */
export interface KeyValueStore {
  /** The text under the key, or undefined when nothing is stored there. */
  getString(key: string): Promise<string | undefined>;
  /** Stores the text under the key; resolves once it is stored, rejects when it cannot be. */
  setString(key: string, value: string): Promise<void>;
  /** Removes the key; removing a missing key is not an error. */
  remove(key: string): Promise<void>;
  /** The keys that hold a value, when the store can list them. */
  keys?(): Promise<string[]>;
}

/** The message of every write that fails because the device or the browser ran out of room. */
export const kNotEnoughStorageSpace = 'Not enough storage space';

/** Whether an error thrown by a browser or Node storage call means "out of space". */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014 ||
    code === 'ENOSPC' ||
    code === 'EDQUOT'
  );
}

/** Turns an out-of-space failure into one clear error; other errors pass through unchanged. */
export function mapQuotaError(error: unknown): unknown {
  return isQuotaError(error) ? new Error(kNotEnoughStorageSpace, { cause: error }) : error;
}
