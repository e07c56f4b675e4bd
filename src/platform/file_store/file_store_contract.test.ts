import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kFileStoreContractCases, type FileStoreUnderTest } from './file_store_contract';
import { IndexedDbFileStore } from './indexed_db_file_store';
import { NodeFileStore } from './node_file_store';

// The private file system of the browser runs the same cases in Chromium (e2e/opfs_file_store.e2e.ts),
// and the store each engine chooses runs them in Firefox and WebKit (e2e/engines/).
const kImplementations: [string, () => Promise<FileStoreUnderTest>][] = [
  [
    'NodeFileStore',
    async () => {
      const root = await mkdtemp(join(tmpdir(), 'talewick-files-'));
      return {
        store: new NodeFileStore(root),
        reopen: async () => new NodeFileStore(root),
        dispose: () => rm(root, { recursive: true, force: true }),
      };
    },
  ],
  [
    'IndexedDbFileStore',
    async () => {
      // Each case gets an IndexedDB of its own, as a fresh device would.
      const indexedDB = new IDBFactory();
      const opened = [new IndexedDbFileStore({ indexedDB, IDBKeyRange })];
      return {
        store: opened[0],
        reopen: async () => {
          opened.push(new IndexedDbFileStore({ indexedDB, IDBKeyRange }));
          return opened[opened.length - 1];
        },
        dispose: async () => opened.forEach((store) => store.close()),
      };
    },
  ],
];

describe.each(kImplementations)('%s: the file store contract', (_name, create) => {
  it.each(kFileStoreContractCases.map((entry) => [entry.name, entry] as const))('%s', async (_label, entry) => {
    const subject = await create();
    try {
      await entry.run(subject, expect);
    } finally {
      await subject.dispose();
    }
  });
});
