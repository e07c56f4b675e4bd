import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Plugin } from 'vite';

const kCompressed = /\.(js|css)$/;
const kMinBytes = 1024;
const kTypes: Record<string, string> = { js: 'text/javascript; charset=utf-8', css: 'text/css; charset=utf-8' };

/**
 * Writes a Brotli copy beside each built script and style sheet, and has `vite preview` (the app's
 * own server, `npm start`) send it to browsers that take Brotli, as production hosts do: the first
 * visit's files are about a sixth smaller than with the gzip the preview server makes on the fly.
 * A host that serves the folder itself can send the same copies; the files themselves are unchanged.
 */
export function precompressedAssets(): Plugin {
  let outDir = 'dist';
  let assetsDir = 'assets';
  let base = '/';
  return {
    name: 'talewick-precompressed-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      assetsDir = config.build.assetsDir;
      base = config.base;
    },
    closeBundle() {
      const folder = join(outDir, assetsDir);
      if (!existsSync(folder)) return;
      for (const name of readdirSync(folder)) {
        const path = join(folder, name);
        if (!kCompressed.test(name) || statSync(path).size < kMinBytes) continue;
        writeFileSync(`${path}.br`, brotliCompressSync(readFileSync(path), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
      }
    },
    configurePreviewServer(server) {
      const prefix = `${base}${assetsDir}/`;
      server.middlewares.use((request, response, next) => {
        const url = (request.url ?? '').split('?')[0];
        const type = kCompressed.exec(url)?.[1];
        const accepts = /\bbr\b/.test(String(request.headers['accept-encoding'] ?? ''));
        if ((request.method !== 'GET' && request.method !== 'HEAD') || !url.startsWith(prefix) || type === undefined || !accepts) return next();
        // Only names the build wrote: no path outside the assets folder is ever read.
        const name = url.slice(prefix.length);
        if (!/^[\w.-]+$/.test(name)) return next();
        const path = join(outDir, assetsDir, `${name}.br`);
        if (!existsSync(path)) return next();
        const body = readFileSync(path);
        response.setHeader('Content-Type', kTypes[type]);
        response.setHeader('Content-Encoding', 'br');
        response.setHeader('Content-Length', body.length);
        response.setHeader('Vary', 'Accept-Encoding');
        response.setHeader('Cache-Control', 'no-cache');
        response.end(request.method === 'HEAD' ? undefined : body);
      });
    },
  };
}
