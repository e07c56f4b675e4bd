// Helpers the browser benchmarks share.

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
