import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

let server: PreviewServer | undefined;
let pageModules: string | undefined;

export const kPageModulePath = '/__engines__/file_store.js';

/**
 * Serves the production build on 127.0.0.1 (a random port), and beside it one module of ours that
 * lets a path reach the app's file store in the page; the build itself is left as it is.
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
