import type { KeyValueStore } from '../key_value';
import type { FileStore } from './file_store';
import { IndexedDbFileStore } from './indexed_db_file_store';
import { OpfsFileStore } from './opfs_file_store';

/** Where the device's choice of file store is kept. */
export const kFileStoreKindKey = 'FileStoreKind';
const kProbePath = 'tmp/.file_store_probe';

export type FileStoreKind = 'opfs' | 'indexed_db';

export interface FileStoreChoice {
  kind: FileStoreKind;
  store: FileStore;
  /** Why this store: for the log. */
  reason: string;
}

export interface ChooseFileStoreOptions {
  settings: KeyValueStore;
  opfs?: () => FileStore | undefined;
  indexedDb?: () => FileStore;
}

/**
 * The file store of this device. Files stay where the first start put them, so the choice is kept
 * and taken again on later starts; only the first start probes, with one small write to the private
 * file system (some engines offer it and then fail every write, such as WebKit under ephemeral storage).
 */
export async function chooseFileStore(options: ChooseFileStoreOptions): Promise<FileStoreChoice> {
  const openOpfs = options.opfs ?? (() => (OpfsFileStore.isAvailable ? new OpfsFileStore() : undefined));
  const openIndexedDb = options.indexedDb ?? (() => new IndexedDbFileStore());
  const remembered = await options.settings.getString(kFileStoreKindKey).catch(() => undefined);

  if (remembered === 'indexed_db') return { kind: 'indexed_db', store: openIndexedDb(), reason: 'chosen on an earlier start' };
  const opfs = openOpfs();
  if (remembered === 'opfs' && opfs) return { kind: 'opfs', store: opfs, reason: 'chosen on an earlier start' };

  let choice: FileStoreChoice;
  if (!opfs) {
    choice = { kind: 'indexed_db', store: openIndexedDb(), reason: 'this browser has no private file system' };
  } else {
    try {
      await opfs.write(kProbePath, new Uint8Array([1]));
      await opfs.delete(kProbePath).catch(() => undefined);
      choice = { kind: 'opfs', store: opfs, reason: 'the private file system took a test write' };
    } catch (error) {
      const name = (error as { name?: unknown } | undefined)?.name;
      choice = { kind: 'indexed_db', store: openIndexedDb(), reason: `the private file system refused a test write (${String(name ?? 'error')})` };
    }
  }
  // When the choice cannot be kept, the next start probes again, and the probe answers alike on the same device.
  await options.settings.setString(kFileStoreKindKey, choice.kind).catch(() => undefined);
  return choice;
}
