import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import { setFileStore } from '../platform/file_store';
import { NodeFileStore } from '../platform/file_store/node_file_store';

/**
 * Makes a file store over a new temporary folder the app's own for the running test (call it in
 * the test or its `beforeEach`); once the test is over the store is unset and the folder removed.
 */
export async function useTemporaryFileStore(prefix: string): Promise<NodeFileStore> {
  const folder = await mkdtemp(join(tmpdir(), prefix));
  const files = new NodeFileStore(folder);
  setFileStore(files);
  onTestFinished(async () => {
    setFileStore(undefined);
    await rm(folder, { recursive: true, force: true });
  });
  return files;
}
