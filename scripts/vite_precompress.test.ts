/*
 * Runs the precompression plugin without Vite: a temporary folder gets two built scripts,
 * closeBundle compresses what qualifies, and the middleware given to the preview server is called
 * with hand-made requests. The hooks run once while the module loads, configResolved first because
 * it sets the paths the other two use. The tests then only read the shared folder and middleware.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompressedAssets } from './vite_precompress';

type Middleware = (request: unknown, response: unknown, next: () => void) => void;

const root = mkdtempSync(join(tmpdir(), 'talewick-precompress-'));
/**
 * 400 times 8 characters is 3,200, well over the 1,024-byte minimum, while tiny-1.js has 11 bytes
 * and so gets no copy.
 */
const script = 'export const text = "' + 'journal '.repeat(400) + '";\n';
mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
writeFileSync(join(root, 'dist', 'assets', 'app-1.js'), script);
writeFileSync(join(root, 'dist', 'assets', 'tiny-1.js'), 'export {};\n');

const plugin = precompressedAssets() as unknown as {
  configResolved(config: unknown): void;
  closeBundle(): void;
  configurePreviewServer(server: unknown): void;
};
plugin.configResolved({ root, base: '/', build: { outDir: 'dist', assetsDir: 'assets' } });
plugin.closeBundle();
let middleware: Middleware | undefined;
plugin.configurePreviewServer({ middlewares: { use: (handler: Middleware) => (middleware = handler) } });

/**
 * The middleware answers synchronously, so the result is complete on return; passed tells whether
 * it called next.
 */
function get(url: string, acceptEncoding: string): { passed: boolean; headers: Record<string, unknown>; body?: Buffer } {
  const headers: Record<string, unknown> = {};
  let body: Buffer | undefined;
  let passed = false;
  middleware!(
    { method: 'GET', url, headers: { 'accept-encoding': acceptEncoding } },
    { setHeader: (name: string, value: unknown) => (headers[name] = value), end: (data?: Buffer) => (body = data) },
    () => (passed = true),
  );
  return { passed, headers, body };
}

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('precompressed assets', () => {
  it('sends the Brotli copy of a built script to a browser that takes it', () => {
    // The query is cut off before the lookup, so ?v=1 still finds app-1.js.br.
    const answer = get('/assets/app-1.js?v=1', 'gzip, deflate, br');
    expect(answer.passed).toBe(false);
    expect(answer.headers['Content-Encoding']).toBe('br');
    expect(brotliDecompressSync(answer.body!).toString()).toBe(readFileSync(join(root, 'dist', 'assets', 'app-1.js'), 'utf8'));
  });

  // In the third case the name left after the prefix is ../assets/app-1.js: its slashes fail the
  // name pattern, although the path leads back to a real file.
  it.each([
    ['a browser without Brotli', '/assets/app-1.js', 'gzip'],
    ['a file too small to gain', '/assets/tiny-1.js', 'br'],
    ['a path out of the assets folder', '/assets/../assets/app-1.js', 'br'],
    ['a file outside the assets folder', '/app-1.js', 'br'],
  ])('leaves %s to the usual serving', (_case, url, encoding) => {
    expect(get(url, encoding).passed).toBe(true);
  });
});
