import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { EngineDriver } from './driver';
import { describeEnginePaths } from './paths';
import { WebKitEngine, type WebKitBrowserOptions } from './webkit_driver';

const kMiniBrowser = process.env.MINIBROWSER_PATH || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const kPersistentShell = join(import.meta.dirname, 'webkit_persistent_shell.py');
// Debian's build leaves the Storage API and the private file system off; Safari has them on.
const kSafariFeatures = '+StorageAPI,+StorageAPIEstimate,+FileSystem,+FileSystemWritableStream';

export type WebKitStorage = 'ephemeral' | 'ephemeral with the Storage API' | 'persistent profile with the Storage API';

/** The WebKit paths in one way of keeping data: one WebKitWebDriver per file, so the ways run side by side. */
export function describeWebKitPaths(storage: WebKitStorage): void {
  let engine: WebKitEngine;
  beforeAll(async () => {
    engine = await WebKitEngine.launch(process.env.WEBKIT_WEBDRIVER_PATH || 'WebKitWebDriver');
  });
  afterAll(async () => {
    await engine?.close();
  });

  const newDriver = async (baseUrl: string): Promise<EngineDriver> => {
    if (storage === 'ephemeral') return engine.newDriver(baseUrl, { binary: kMiniBrowser, args: ['--automation'], browserName: 'MiniBrowser' });
    if (storage === 'ephemeral with the Storage API') {
      return engine.newDriver(baseUrl, { binary: kMiniBrowser, args: ['--automation', `--features=${kSafariFeatures}`], browserName: 'MiniBrowser' });
    }
    const profile = await mkdtemp(join(tmpdir(), 'talewick-webkit-profile-'));
    const browser: WebKitBrowserOptions = { binary: kPersistentShell, args: [`--profile=${profile}`, `--features=${kSafariFeatures}`], browserName: 'TalewickWebKitShell' };
    const driver = await engine.newDriver(baseUrl, browser).catch(async (error: unknown) => {
      await rm(profile, { recursive: true, force: true });
      throw error;
    });
    const close = driver.close.bind(driver);
    driver.close = async () => {
      try {
        await close();
      } finally {
        // The browser's storage process may still be writing the service worker's cache a moment
        // after the session ends, so the removal tries again rather than fail the test.
        await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
      }
    };
    return driver;
  };

  describeEnginePaths({
    label: `WebKitGTK, ${storage}`,
    newDriver,
    // Without the Storage API the private file system is missing; with it, memory-only storage fails
    // every write (UnknownError), and on disk its files have no createWritable (as in Safari before 26).
    expectedFileStore: 'indexed_db',
    hasPlatformAuthenticator: false,
  });
}
