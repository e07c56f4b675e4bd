import { describe, expect, it } from 'vitest';
import { kFileStoreContractCases } from '../src/platform/file_store/file_store_contract';
import { openTestPageForFile } from './support/test_page_server';

// The same cases the Node and IndexedDB stores run in Vitest, here over the store Chromium
// chooses, its private file system.
const served = openTestPageForFile('opfs_contract', { ready: () => typeof window.runFileStoreCase === 'function' });

describe('OpfsFileStore: the file store contract', () => {
  it.each(kFileStoreContractCases.map((entry) => entry.name))('%s', async (name) => {
    expect(await served.page.evaluate((caseName) => window.runFileStoreCase!(caseName), name)).toEqual({ kind: 'opfs', failure: null });
  });
});
