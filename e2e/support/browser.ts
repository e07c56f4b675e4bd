import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { inject } from 'vitest';

export const PHONE = { width: 390, height: 844 } as const;
/** A tablet-sized window, where the side bar opens beside the pages. */
export const WIDE = { width: 1024, height: 768 } as const;

export function baseUrl(): string {
  return inject('baseUrl');
}

/** Chromium's stand-in microphone (a tone), granted without asking. */
export const kFakeMicrophoneArgs = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** `extraArgs`: more Chromium switches, such as its fake microphone for recording. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || chromiumOnPath();
  if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH or put chromium on the PATH (npm test installs it when run as root)');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });
}

function chromiumOnPath(): string | undefined {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return undefined;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

export interface OpenAppOptions {
  viewport?: { width: number; height: number };
  /** Path below the app's address. */
  path?: string;
  /** Host name to open the app under (WebAuthn wants a domain such as "localhost"). */
  host?: string;
  /** Address of another build of the app (see `serveConfiguredBuild`); the run's shared build by default. */
  baseUrl?: string;
  /** A script run in every page of the context before the app's own. */
  initScript?: string;
  /** Runs after the page exists and before the app is loaded (for example a virtual authenticator). */
  beforeLoad?: (page: Page, context: BrowserContext) => Promise<void>;
}

/** The app's address, under another host name when asked for. */
export function appUrl(options: { path?: string; host?: string; baseUrl?: string } = {}): string {
  const url = new URL(options.path ?? '', options.baseUrl ?? baseUrl());
  if (options.host) url.hostname = options.host;
  return url.toString();
}

/** A fresh browser context (own storage) at phone size, with the app opened. */
export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<OpenedApp> {
  const context = await browser.newContext({ viewport: options.viewport ?? PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    // A blocked script or resource is reported as a console error, so every test fails on it.
    await context.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`Content-Security-Policy violation: ${event.violatedDirective} blocked ${event.blockedURI || 'an inline script'}`),
      ),
    );
    if (options.initScript) await context.addInitScript(options.initScript);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      // A resource that failed to load is named by its address only here.
      const { url } = message.location();
      errors.push(url && message.text().startsWith('Failed to load resource') ? `${message.text()} (${url})` : message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    await options.beforeLoad?.(page, context);
    await page.goto(appUrl(options));
    return { context, page, errors };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * Opens the app, hands it to `body` and closes the context afterwards, also when `body` fails,
 * so that a failed test leaves no browser context behind.
 */
export async function withApp<T>(browser: Browser, options: OpenAppOptions, body: (app: OpenedApp) => Promise<T>): Promise<T> {
  const app = await openApp(browser, options);
  try {
    return await body(app);
  } finally {
    await app.context.close();
  }
}
