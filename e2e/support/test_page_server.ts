import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser } from './browser';

export interface TestPageServerOptions {
  /** The page is written in React. */
  react?: boolean;
  define?: Record<string, string>;
}

/**
 * Serves one of the test pages kept beside the end-to-end files (`folder` under e2e/) from source,
 * on 127.0.0.1, with the app's sources readable.
 */
export async function serveTestPage(folder: string, options: TestPageServerOptions = {}): Promise<ViteDevServer> {
  const server = await createServer({
    configFile: false,
    plugins: options.react ? [react()] : [],
    root: fileURLToPath(new URL(`../${folder}`, import.meta.url)),
    // A bundling cache per page: pages served side by side would otherwise re-bundle each other's
    // libraries and reload each other mid-test.
    cacheDir: fileURLToPath(new URL(`../../node_modules/.vite-test-page-${folder}`, import.meta.url)),
    ...(options.define ? { define: options.define } : {}),
    server: { host: '127.0.0.1', port: 0, strictPort: false, fs: { allow: [fileURLToPath(new URL('../..', import.meta.url))] } },
    logLevel: 'warn',
  });
  await server.listen();
  return server;
}

/** The address of a served test page. */
export const testPageUrl = (server: ViteDevServer): string => server.resolvedUrls!.local[0];

export interface FileTestPageOptions {
  server?: TestPageServerOptions;
  /** More Chromium switches, such as its fake microphone. */
  browserArgs?: readonly string[];
  context?: BrowserContextOptions;
  /** Runs once the page exists and before it loads: permissions, listeners. */
  beforeLoad?: (page: Page, context: BrowserContext, url: string) => Promise<void> | void;
  /** Holds in the page once it is ready for the tests. */
  ready?: () => boolean;
}

/** The one page a file's tests share; read it inside the tests, once the file's set-up has run. */
export interface FileTestPage {
  readonly page: Page;
}

/**
 * Serves the test page in `folder`, opens it in a Chromium page of its own before the file's
 * tests and closes page, browser and server after them.
 */
export function openTestPageForFile(folder: string, options: FileTestPageOptions = {}): FileTestPage {
  let server: ViteDevServer | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;

  beforeAll(async () => {
    server = await serveTestPage(folder, options.server);
    browser = await launchBrowser(options.browserArgs);
    context = await browser.newContext(options.context);
    page = await context.newPage();
    const url = testPageUrl(server);
    await options.beforeLoad?.(page, context, url);
    await page.goto(url);
    // A cold server bundles the page's libraries first, and may reload the page once for them.
    if (options.ready) await page.waitForFunction(options.ready, undefined, { timeout: 100_000 });
  });

  afterAll(async () => {
    try {
      await context?.close();
      await browser?.close();
    } finally {
      await server?.close();
    }
  });

  return {
    get page() {
      if (!page) throw new Error(`The test page ${folder} is not open yet`);
      return page;
    },
  };
}
