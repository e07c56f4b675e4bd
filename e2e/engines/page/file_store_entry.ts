// Loaded into the app's page by the cross-engine paths, so that files are written and read
// through the app's own file store code, as the engine under test runs it.
import { chai, JestAsymmetricMatchers, JestChaiExpect, JestExtend } from '@vitest/expect';
import { kFileStoreContractCases, type ContractExpect } from '../../../src/platform/file_store/file_store_contract';
import { chooseFileStore, type FileStoreKind } from '../../../src/platform/file_store/file_store_choice';
import { IndexedDbFileStore } from '../../../src/platform/file_store/indexed_db_file_store';
import { OpfsFileStore, type OpfsDirectoryHandle } from '../../../src/platform/file_store/opfs_file_store';
import { getPlainKeyValueStore } from '../../../src/platform/key_value';

export { chooseFileStore, getPlainKeyValueStore };

chai.use(JestExtend);
chai.use(JestChaiExpect);
chai.use(JestAsymmetricMatchers);
const expect = chai.expect as unknown as ContractExpect;

export const kContractCaseNames = kFileStoreContractCases.map((entry) => entry.name);

let runs = 0;

/**
 * Runs one contract case over a store of the kind this device chose, on storage of its own (a
 * database or a folder apart from the app's files); resolves with the failure's text, or null.
 */
export async function runFileStoreCase(name: string): Promise<{ kind: FileStoreKind; failure: string | null }> {
  const { kind } = await chooseFileStore({ settings: getPlainKeyValueStore() });
  const entry = kFileStoreContractCases.find((candidate) => candidate.name === name);
  if (!entry) return { kind, failure: `no case named "${name}"` };
  const place = `contract-${++runs}-${Date.now()}`;
  const opened: IndexedDbFileStore[] = [];
  let open: () => OpfsFileStore | IndexedDbFileStore;
  let cleanUp: () => Promise<void>;
  if (kind === 'opfs') {
    const root = (await navigator.storage.getDirectory()) as unknown as OpfsDirectoryHandle;
    const folder = await root.getDirectoryHandle(place, { create: true });
    open = () => new OpfsFileStore(async () => folder);
    cleanUp = () => root.removeEntry(place, { recursive: true });
  } else {
    open = () => {
      opened.push(new IndexedDbFileStore({ name: place }));
      return opened[opened.length - 1];
    };
    cleanUp = async () => {
      opened.forEach((store) => store.close());
      await new Promise((resolve) => {
        const request = indexedDB.deleteDatabase(place);
        request.onsuccess = request.onerror = request.onblocked = resolve;
      });
    };
  }
  try {
    await entry.run({ store: open(), reopen: async () => open(), dispose: async () => {} }, expect);
    return { kind, failure: null };
  } catch (error) {
    return { kind, failure: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  } finally {
    await cleanUp();
  }
}
