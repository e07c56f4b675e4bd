/*
 * Checks that the page's script policy stops injected scripts while the app's own service worker
 * still becomes active. It compares the policy as sent and as written in the page, then injects
 * two scripts and reads the outcome from the collected errors and a window flag.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, openApp } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('runs no injected script, inline or from elsewhere, and still registers its service worker', async () => {
  const { page, errors, context } = await openApp(browser);
  try {
    // A fresh profile may show either screen, so whichever appears first will do.
    await page.locator('[data-testid="home-page"], [data-testid="onboarding-nickname"]').first().waitFor({ state: 'visible' });
    const response = await page.request.get(baseUrl());
    expect(response.headers()['content-security-policy']).toContain("script-src 'self'");
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toBe(
      "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'self'",
    );

    // An injected inline script and an injected script of another origin (here a data: URL).
    await page.evaluate(() => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__injected = true;';
      const foreign = document.createElement('script');
      foreign.src = 'data:text/javascript,window.__injected=true';
      document.head.append(inline, foreign);
    });
    // The set drops repeated reports and keeps first-seen order, so inline comes before data.
    const violations = () => [...new Set(errors.filter((error) => error.startsWith('Content-Security-Policy violation')))];
    await expect.poll(violations).toEqual(['Content-Security-Policy violation: script-src-elem blocked inline', 'Content-Security-Policy violation: script-src-elem blocked data']);
    expect(await page.evaluate(() => (window as { __injected?: boolean }).__injected)).toBeUndefined();

    // Until a worker is active this reads 'none', and 'activating' keeps the poll going too.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 30_000 }).toBe('activated');
  } finally {
    await context.close();
  }
});
