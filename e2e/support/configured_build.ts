import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';

/** A build of the app served for the tests of one describe block. */
export interface ConfiguredBuild {
  /** Its address; read it inside the tests, once the block's set-up has run. */
  readonly url: () => string;
}

/**
 * Builds the app as a deployment with `settings` (build settings such as VITE_STORE_URL) and
 * serves it on 127.0.0.1 for the tests of the calling describe block: the shared build of the
 * run is made without any such settings.
 */
export function serveConfiguredBuild(settings: Record<string, string>): ConfiguredBuild {
  let folder: string | undefined;
  let server: PreviewServer | undefined;
  let address: string | undefined;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'talewick-e2e-build-'));
    await promisify(execFile)('npx', ['vite', 'build', '--outDir', folder, '--emptyOutDir', '--logLevel', 'warn'], {
      env: { ...process.env, ...settings },
      maxBuffer: 16 * 1024 * 1024,
    });
    server = await preview({ build: { outDir: folder }, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
    const bound = server.httpServer.address();
    if (!bound || typeof bound === 'string') throw new Error('the preview server of the configured build has no port');
    address = `http://127.0.0.1:${bound.port}/`;
  }, 180_000);
  afterAll(async () => {
    await server?.close();
    if (folder) await rm(folder, { recursive: true, force: true });
  });
  return {
    url: () => {
      if (!address) throw new Error('the configured build is not served yet');
      return address;
    },
  };
}
