import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { kBlockIndexedDbScript } from '../support/blocked_storage';

let server: PreviewServer | undefined;
let pageModules: string | undefined;

export const kPageModulePath = '/__engines__/file_store.js';
/** Opened at this address, the app's page runs the storage-blocking script before the app's own. */
export const kBlockedStorageQuery = 'engines-blocked-storage';
const kBlockScriptPath = '/__engines__/block_storage.js';

/**
 * Serves the production build on 127.0.0.1 (a random port), and beside it one module of ours that
 * lets a path reach the app's file store in the page; the build itself is left as it is. Where a
 * path asks for blocked storage (none of the engines' drivers can run a script before the page's
 * own), the app's page is served with our blocking script first in its head; it is from the same
 * origin, so the app's Content-Security-Policy lets it run.
 */
export async function setup(project: TestProject): Promise<void> {
  pageModules = await mkdtemp(join(tmpdir(), 'talewick-engines-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      lib: { entry: join(import.meta.dirname, 'page/file_store_entry.ts'), formats: ['es'], fileName: () => 'file_store.js' },
      outDir: pageModules,
      emptyOutDir: true,
      target: 'es2022',
    },
  });
  const moduleFile = join(pageModules, 'file_store.js');
  server = await preview({
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
    plugins: [
      {
        name: 'talewick-engines-page-module',
        configurePreviewServer(preview) {
          preview.middlewares.use(kPageModulePath, (_request, response) => {
            void readFile(moduleFile).then((content) => {
              response.setHeader('Content-Type', 'text/javascript');
              response.end(content);
            });
          });
          preview.middlewares.use(kBlockScriptPath, (_request, response) => {
            response.setHeader('Content-Type', 'text/javascript');
            response.end(kBlockIndexedDbScript);
          });
          preview.middlewares.use((request, response, next) => {
            const url = new URL(request.url ?? '/', 'http://127.0.0.1');
            if (url.pathname !== '/' || !url.searchParams.has(kBlockedStorageQuery)) return next();
            void readFile(resolve(preview.config.root, preview.config.build.outDir, 'index.html'), 'utf8').then((page) => {
              response.setHeader('Content-Type', 'text/html');
              response.setHeader('Cache-Control', 'no-store');
              response.end(page.replace('<head>', `<head><script src="${kBlockScriptPath}"></script>`));
            }, next);
          });
        },
      },
    ],
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}/`);
}

export async function teardown(): Promise<void> {
  await server?.close();
  if (pageModules) await rm(pageModules, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
