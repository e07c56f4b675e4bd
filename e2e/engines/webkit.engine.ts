import { afterAll, beforeAll } from 'vitest';
import { describeEnginePaths } from './paths';
import { WebKitEngine } from './webkit_driver';

const kMiniBrowser = process.env.MINIBROWSER_PATH || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
// Debian's build leaves the Storage API and the private file system off; Safari has them on.
const kSafariFeatures = '--features=+StorageAPI,+StorageAPIEstimate,+FileSystem,+FileSystemWritableStream';

let engine: WebKitEngine;
beforeAll(async () => {
  engine = await WebKitEngine.launch(process.env.WEBKIT_WEBDRIVER_PATH || 'WebKitWebDriver');
});
afterAll(async () => {
  await engine?.close();
});

// WebDriver sessions of MiniBrowser keep their data in memory only (IndexedDB included).
describeEnginePaths({
  label: 'WebKitGTK, ephemeral storage, without the Storage API',
  newDriver: (baseUrl) => engine.newDriver(baseUrl, { binary: kMiniBrowser, args: ['--automation'] }),
  expectedFileStore: 'indexed_db',
  hasPlatformAuthenticator: false,
});

// With the Storage API the private file system is there, but fails every write when ephemeral.
describeEnginePaths({
  label: 'WebKitGTK, ephemeral storage, with the Storage API',
  newDriver: (baseUrl) => engine.newDriver(baseUrl, { binary: kMiniBrowser, args: ['--automation', kSafariFeatures] }),
  expectedFileStore: 'indexed_db',
  hasPlatformAuthenticator: false,
});
