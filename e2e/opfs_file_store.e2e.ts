import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kFileStoreContractCases } from '../src/platform/file_store/file_store_contract';
import { launchBrowser } from './support/browser';
import { serveTestPage, testPageUrl } from './support/test_page_server';

// The same cases the Node and IndexedDB stores run in Vitest, here over the store Chromium
// chooses, its private file system.
let server: ViteDevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  server = await serveTestPage('opfs_contract');
  browser = await launchBrowser();
  context = await browser.newContext();
  page = await context.newPage();
  await page.goto(testPageUrl(server));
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
