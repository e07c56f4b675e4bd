// The file store contract's cases over the browser's private file system, for the end-to-end
// run to call one by one; served by a Vite dev server, never part of the app's build.
import { chai, JestAsymmetricMatchers, JestChaiExpect, JestExtend } from '@vitest/expect';
import { kFileStoreContractCases, type ContractExpect } from '../../src/platform/file_store/file_store_contract';
import { OpfsFileStore, type OpfsDirectoryHandle } from '../../src/platform/file_store/opfs_file_store';

chai.use(JestExtend);
chai.use(JestChaiExpect);
chai.use(JestAsymmetricMatchers);
const expect = chai.expect as unknown as ContractExpect;

declare global {
  interface Window {
    /** Runs the named case in a folder of its own; resolves with the failure's text, or null. */
    runFileStoreCase?: (name: string) => Promise<string | null>;
  }
}

let folders = 0;

window.runFileStoreCase = async (name) => {
  const entry = kFileStoreContractCases.find((candidate) => candidate.name === name);
  if (!entry) return `no case named "${name}"`;
  const root = (await navigator.storage.getDirectory()) as unknown as OpfsDirectoryHandle;
  const folderName = `contract-${++folders}-${Date.now()}`;
  const folder = await root.getDirectoryHandle(folderName, { create: true });
  const open = () => new OpfsFileStore(async () => folder);
  try {
    await entry.run({ store: open(), reopen: async () => open(), dispose: async () => {} }, expect);
    return null;
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  } finally {
    await root.removeEntry(folderName, { recursive: true });
  }
};
