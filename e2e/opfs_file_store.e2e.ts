import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kFileStoreContractCases } from '../src/platform/file_store/file_store_contract';
import { launchBrowser } from './support/browser';

// The same cases the Node and IndexedDB stores run in Vitest, here over the store Chromium
// chooses, its private file system.
let server: ViteDevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('./opfs_contract', import.meta.url)),
    server: { host: '127.0.0.1', port: 0, strictPort: false, fs: { allow: [fileURLToPath(new URL('..', import.meta.url))] } },
    logLevel: 'warn',
  });
  await server.listen();
  browser = await launchBrowser();
  context = await browser.newContext();
  page = await context.newPage();
  await page.goto(server.resolvedUrls!.local[0]);
  await page.waitForFunction(() => typeof window.runFileStoreCase === 'function');
});

afterAll(async () => {
  try {
    await context?.close();
    await browser?.close();
  } finally {
    await server?.close();
  }
});

describe('OpfsFileStore: the file store contract', () => {
  it.each(kFileStoreContractCases.map((entry) => entry.name))('%s', async (name) => {
    expect(await page.evaluate((caseName) => window.runFileStoreCase!(caseName), name)).toEqual({ kind: 'opfs', failure: null });
  });
});
