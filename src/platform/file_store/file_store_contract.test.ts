import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describeFileStoreContract } from './file_store_contract';
import { IndexedDbFileStore } from './indexed_db_file_store';
import { NodeFileStore } from './node_file_store';

describeFileStoreContract('NodeFileStore', async () => {
  const root = await mkdtemp(join(tmpdir(), 'talewick-files-'));
  return {
    store: new NodeFileStore(root),
    reopen: async () => new NodeFileStore(root),
    dispose: () => rm(root, { recursive: true, force: true }),
  };
});

describeFileStoreContract('IndexedDbFileStore', async () => {
  // Each case gets its own IndexedDB, as a fresh device would.
  const indexedDB = new IDBFactory();
  const open = () => new IndexedDbFileStore({ indexedDB, IDBKeyRange });
  const opened = [open()];
  return {
    store: opened[0],
    reopen: async () => {
      opened.push(open());
      return opened[opened.length - 1];
    },
    dispose: async () => opened.forEach((store) => store.close()),
  };
});
