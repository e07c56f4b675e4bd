// Helpers the browser benchmarks share.
import { spawnSync } from 'node:child_process';
import { preview } from 'vite';

/** Builds the app into its own folder and serves it on 127.0.0.1; `what` names the benchmark in errors. */
export async function buildAndServe(outDir, what) {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
  if (built.status !== 0) throw new Error(`The app could not be built for the ${what} benchmark`);
  const server = await preview({ configFile: false, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  return { server, port: server.httpServer.address().port };
}

/** A phone-sized page of the served app, past the first run and on the home. */
export async function openPhoneHome(browser, port, { initScript } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  const nickname = page.getByTestId('onboarding-nickname').locator('input');
  await nickname.fill('Bench');
  await nickname.press('Enter');
  await page.getByTestId('home-page').waitFor({ state: 'visible' });
  return { context, page };
}

/** The middle value of a run's figures. */
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Writes the entities straight into the app's stories store, in chunks of one transaction each. */
export async function storeEntities(page, entities) {
  for (let start = 0; start < entities.length; start += 1000) {
    await page.evaluate(
      (chunk) =>
        new Promise((resolve, reject) => {
          const request = indexedDB.open('talewick');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const database = request.result;
            const transaction = database.transaction('stories', 'readwrite');
            for (const entity of chunk) transaction.objectStore('stories').put(entity);
            transaction.oncomplete = () => {
              database.close();
              resolve(undefined);
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }),
      entities.slice(start, start + 1000),
    );
  }
}

/**
 * Loads one of the benchmarks' TypeScript modules (the seeds under bench/) through Vite and hands
 * it to `use`; the loader is closed afterwards.
 */
export async function withBenchModule(path, use) {
  const { createServer } = await import('vite');
  // A Vite server sets NODE_ENV to "development" for the whole process, and the builds the
  // benchmarks start afterwards inherit it: they would then measure React's development build.
  const nodeEnv = process.env.NODE_ENV;
  const server = await createServer({
    configFile: false,
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
    define: { __APP_VERSION__: '"bench"', __APP_BUILD_NUMBER__: '"0"' },
  });
  try {
    return await use(await server.ssrLoadModule(path));
  } finally {
    await server.close();
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
