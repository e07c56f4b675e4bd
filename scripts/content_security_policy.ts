import type { Plugin } from 'vite';

type Env = Readonly<Record<string, string | undefined>>;

const given = (env: Env, name: string) => (env[name] ?? '').trim() !== '';

function originOf(url: string | undefined): string | undefined {
  try {
    return url ? new URL(url).origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The page's Content-Security-Policy: scripts only from the app's own origin and the services its
 * build settings name, no inline script and no eval (WebAssembly compiles, for the SQLite reader
 * of the first-generation import), no plugins, and no <base> pointing elsewhere.
 */
export function contentSecurityPolicy(env: Env): string {
  const scripts = new Set(["'self'", "'wasm-unsafe-eval'"]);
  if (given(env, 'VITE_GOOGLE_CLIENT_ID')) {
    scripts.add('https://accounts.google.com');
    scripts.add('https://apis.google.com');
  }
  if (given(env, 'VITE_FIREBASE_API_KEY')) {
    scripts.add('https://www.gstatic.com');
    // Firebase's analytics loads Google's tag script when a measurement id is set.
    if (given(env, 'VITE_FIREBASE_MEASUREMENT_ID')) scripts.add('https://www.googletagmanager.com');
  }
  const sdkOrigin = originOf(env.VITE_FIREBASE_SDK_URL?.trim());
  if (sdkOrigin) scripts.add(sdkOrigin);
  return [`script-src ${[...scripts].join(' ')}`, "object-src 'none'", "base-uri 'self'"].join('; ');
}

/**
 * Writes the policy into the built page as its first <meta>, and sends it as a header from the
 * preview server. The dev server is left without one: its hot reload runs inline scripts.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'talewick-content-security-policy',
    configResolved(config) {
      policy = contentSecurityPolicy({ ...config.env, ...pick(process.env) });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.server) return html;
        // Right after the charset, so it governs every script the page names.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        if (!/<meta charset[^>]*>/i.test(html)) throw new Error('index.html has no <meta charset> to put the Content-Security-Policy after');
        return html.replace(/(<meta charset[^>]*>)/i, `$1\n    ${meta}`);
      },
    },
    configurePreviewServer(server) {
      server.middlewares.use((_request, response, next) => {
        response.setHeader('Content-Security-Policy', policy);
        next();
      });
    },
  };
}

// Build settings may come from the environment as well as from .env files.
function pick(env: NodeJS.ProcessEnv): Env {
  return Object.fromEntries(Object.entries(env).filter(([name]) => name.startsWith('VITE_')));
}
