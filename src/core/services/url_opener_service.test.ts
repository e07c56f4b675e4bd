/*
 * Checks link opening from the given text to the launcher, with the platform launcher and the
 * analytics sink replaced by in-memory recorders. Both are installed globally, so they are set
 * before each test and cleared after it. The service cases compare what was launched with what was
 * recorded. The later groups run the browser launcher against a stubbed window and check the
 * address built for a store listing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalyticsSink, setAnalyticsSink } from '../../platform/analytics';
import { MemoryUrlLauncher, setUrlLauncher, WebUrlLauncher } from '../../platform/url_launcher';
import { AppConstants } from '../constants/app_constants';
import { AppStoreOpenerService, storeListingUrl } from './app_store_opener_service';
import { UrlOpenerService } from './url_opener_service';

let launcher: MemoryUrlLauncher;
let analytics: RecordingAnalyticsSink;

beforeEach(() => {
  launcher = new MemoryUrlLauncher();
  analytics = new RecordingAnalyticsSink();
  setUrlLauncher(launcher);
  setAnalyticsSink(analytics);
});

afterEach(() => {
  setUrlLauncher(undefined);
  setAnalyticsSink(undefined);
  AppConstants.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Analytics is recorded by a detached promise that `launchUrl` does not await. The zero timeout
 * lets pending promise callbacks run first; without it, an expectation of no calls could pass
 * merely because it ran too early.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UrlOpenerService', () => {
  // `new URL` lowercases the scheme and strips leading spaces, so ' javascript:' and 'JaVaScRiPt:'
  // are judged as plain javascript: addresses. '/relative/path' and 'example.org' fail earlier, at
  // parsing, and never reach the launcher.
  it.each([
    ['https://example.org/page?q=1', true],
    ['http://example.org', true],
    ['mailto:someone@example.org', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.org/1234', false],
    ['/relative/path', false],
    ['example.org', false],
    ['', false],
  ])('launchUrlString(%j) opens: %s', async (url, opens) => {
    await expect(UrlOpenerService.launchUrlString(url)).resolves.toBe(opens);
    expect(launcher.launched).toHaveLength(opens ? 1 : 0);
    await flush();
    expect(analytics.calls).toHaveLength(opens ? 1 : 0);
  });

  it('records "launch_url" once a link was opened', async () => {
    await UrlOpenerService.launchUrl(new URL('https://example.org/a/b'));
    await flush();
    expect(analytics.last).toMatchObject({ kind: 'event', name: 'launch_url' });
  });

  it('yields false, logs to the console only and records nothing when opening fails or is refused', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    launcher.failWith = new Error('blocked');
    await expect(UrlOpenerService.launchUrlString('https://example.org')).resolves.toBe(false);
    expect(debug).toHaveBeenCalledWith('UrlOpenerService.launchUrl failed Error: blocked');

    // The error is cleared so that the second false comes from `opens` alone. Both attempts share
    // one sink, so the empty list at the end covers the two of them.
    launcher.failWith = undefined;
    launcher.opens = false;
    await expect(UrlOpenerService.launchUrlString('https://example.org')).resolves.toBe(false);
    await flush();
    expect(analytics.calls).toEqual([]);
  });

  it('openForMarkdown opens present links without waiting and ignores missing ones', async () => {
    UrlOpenerService.openForMarkdown(undefined);
    UrlOpenerService.openForMarkdown(null);
    UrlOpenerService.openForMarkdown('');
    UrlOpenerService.openForMarkdown('https://example.org/md');
    await flush();
    expect(launcher.launched).toEqual(['https://example.org/md']);
  });
});

describe('WebUrlLauncher', () => {
  it('opens allowed links in a new tab with noopener and noreferrer, and never others', async () => {
    const open = vi.fn(() => null);
    // With noopener a browser's `window.open` returns null even on success, so the stub does the
    // same and `launch` must still yield true.
    vi.stubGlobal('window', { open });
    try {
      const web = new WebUrlLauncher();
      await expect(web.launch(new URL('https://example.org/x'))).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith('https://example.org/x', '_blank', 'noopener,noreferrer');
      await expect(web.launch(new URL('javascript:alert(1)'))).resolves.toBe(false);
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      // `vi.restoreAllMocks` does not undo stubbed globals, so the window is put back here, even
      // when an expectation throws.
      vi.unstubAllGlobals();
    }
  });
});

describe('AppStoreOpenerService', () => {
  beforeEach(() => {
    AppConstants.setPackageInfo({ appName: 'Talewick', packageName: 'app.talewick', version: '1.0.0', buildNumber: '1' });
  });

  it('opens the listing prefix followed by the package name', async () => {
    await AppStoreOpenerService.call('https://store.example/details?id=');
    expect(launcher.launched).toEqual(['https://store.example/details?id=app.talewick']);
  });

  it('does nothing when the deployment has no store listing', async () => {
    expect(storeListingUrl('')).toBeUndefined();
    await AppStoreOpenerService.call('');
    expect(launcher.launched).toEqual([]);
  });
});
