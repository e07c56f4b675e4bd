import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';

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
