/*
 * Launches one Firefox for this whole run of the shared paths; newDriver looks the browser up only
 * when a path starts, after beforeAll.
 */
import { afterAll, beforeAll } from 'vitest';
import { FirefoxEngine } from './firefox_driver';
import { describeEnginePaths } from './paths';

let engine: FirefoxEngine;
beforeAll(async () => {
  engine = await FirefoxEngine.launch(process.env.FIREFOX_PATH || '/usr/bin/firefox-esr');
});
afterAll(async () => {
  await engine?.close();
});

describeEnginePaths({
  label: 'Firefox',
  newDriver: (baseUrl) => engine.newDriver(baseUrl),
  expectedFileStore: 'opfs',
  hasPlatformAuthenticator: false,
});
