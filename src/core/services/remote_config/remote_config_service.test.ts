/*
 * Exercises RemoteConfigService against an in-memory client, so published values, fetch errors and
 * live updates are driven by hand. Before each test a fresh crash reporter and a captured
 * console.debug are put in place, and the tests read both to tell reported failures from merely
 * printed ones. Most tests go through a helper that finishes initialization first; those that must
 * spy on the client or break it beforehand build the service themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporter, setCrashReporter } from '../../../platform/crash_reporter';
import { MemoryRemoteConfigClient } from '../../../platform/remote_config';
import { RemoteConfigService } from './remote_config_service';

let reporter: MemoryCrashReporter;
let debugLines: string[];

beforeEach(() => {
  reporter = new MemoryCrashReporter();
  setCrashReporter(reporter);
  debugLines = [];
  // Arguments are turned into text and joined by spaces, so a logged Error is stored as "Error: no
  // network", the form the assertions below look for.
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void debugLines.push(args.map(String).join(' ')));
});

afterEach(() => {
  // The reporter is set outside the service under test, so it has to be taken back here or it
  // would carry over into later tests.
  setCrashReporter(undefined);
  vi.restoreAllMocks();
});

async function started(published: Record<string, string> = {}): Promise<{ client: MemoryRemoteConfigClient; service: RemoteConfigService }> {
  const client = new MemoryRemoteConfigClient(published);
  const service = new RemoteConfigService(client);
  await service.initialize();
  return { client, service };
}

describe('RemoteConfigService', () => {
  it('registers the eleven defaults with the fetch settings, maps as JSON text', async () => {
    const client = new MemoryRemoteConfigClient();
    // The spies go on before initialize, since that is the call they must record; they still run
    // the client's real methods.
    const setDefaults = vi.spyOn(client, 'setDefaults');
    const setSettings = vi.spyOn(client, 'setConfigSettings');
    await new RemoteConfigService(client).initialize();
    // In milliseconds: 300,000 is a five-minute timeout and 43,200,000 is twelve hours between
    // fetches.
    expect(setSettings).toHaveBeenCalledWith({ fetchTimeoutMillis: 300_000, minimumFetchIntervalMillis: 43_200_000 });
    const defaults = setDefaults.mock.calls[0][0];
    // Comparing the key list as an array pins the order as well as the names, so a new default has
    // to be added here at its place.
    expect(Object.keys(defaults)).toEqual([
      'BUG_REPORT_URL',
      'FAQ_URL',
      'FEATURE_FLAGS',
      'LOCALIZATION_SUPPORT_URL',
      'POLICY_PRIVACY_URL',
      'REDDIT_URL',
      'SOURCE_CODE_URL',
      'SURVEY_URL',
      'TIKTOK_USERNAME',
      'TWITTER_URL',
      'WEBSITE_URL',
    ]);
    expect(defaults.FEATURE_FLAGS).toBe('{}');
    expect(defaults.SURVEY_URL).toBe('');
  });

  it('reads published texts, and an unpublished survey address as empty text', async () => {
    const { service } = await started({ FAQ_URL: 'https://example.com/faq' });
    expect(service.faqUrl.get()).toBe('https://example.com/faq');
    expect(service.surveyUrl.get()).toBe('');
  });

  it('reads a published JSON map', async () => {
    const { service } = await started({ FEATURE_FLAGS: '{"new_editor": true}' });
    expect(service.featureFlags.get()).toEqual({ new_editor: true });
    expect(reporter.reports).toEqual([]);
  });

  it('gives the default and one non-fatal report per read for text that is not JSON', async () => {
    const { service } = await started({ FEATURE_FLAGS: '{broken' });
    expect(service.featureFlags.get()).toEqual({});
    // The second read is deliberate: two reads must leave two reports, which shows that a failed
    // decode is tried and reported again each time.
    expect(service.featureFlags.get()).toEqual({});
    expect(reporter.reports).toHaveLength(2);
    expect(reporter.reports[0]).toMatchObject({ fatal: false });
    expect(reporter.reports[0].error).toBeInstanceOf(SyntaxError);
    expect(reporter.reports[0].stack).toBe((reporter.reports[0].error as Error).message);
    expect(debugLines.some((line) => line.startsWith('_RemoteConfigObject#get() decode JSON failed SyntaxError'))).toBe(true);
  });

  // The last column says whether the "not set" console line is expected. Blank text prints it; a
  // list and null are valid JSON of the wrong shape and give the default without that line.
  it.each([
    ['blank text', '   ', true],
    ['a list where a map is expected', '[1, 2]', false],
    ['JSON null', 'null', false],
  ])('gives the default without a report for %s', async (_case, published, consoleLine) => {
    const { service } = await started({ FEATURE_FLAGS: published });
    expect(service.featureFlags.get()).toEqual({});
    expect(reporter.reports).toEqual([]);
    expect(debugLines.includes('🐛 [firebase/remote_config] Either FEATURE_FLAGS is not set in Firebase or wrong content type.')).toBe(
      consoleLine,
    );
  });

  it('never fails: a failed fetch is printed, defaults hold, and live updates still arrive', async () => {
    const client = new MemoryRemoteConfigClient();
    // Set before initialize, so the very first fetch fails.
    client.fetchError = new Error('no network');
    const service = new RemoteConfigService(client);
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(debugLines).toContain('Error: no network');
    // One listener after the failed fetch shows that the subscription to live updates does not
    // depend on the fetch succeeding.
    expect(client.listenerCount).toBe(1);

    client.publish({ SURVEY_URL: 'https://example.com/survey' });
    // Polls because the new value may become readable only some time after publish returns.
    await vi.waitFor(() => expect(service.surveyUrl.get()).toBe('https://example.com/survey'));
    expect(debugLines).toContain('{SURVEY_URL}');

    client.failUpdates(new Error('stream broke'));
    expect(debugLines).toContain('Error: stream broke');
    // An error on the update stream is printed and leaves the listener registered.
    expect(client.listenerCount).toBe(1);
  });

  it('is one instance for the run', () => {
    // toBe compares identity, so two equal but separate instances would fail.
    expect(RemoteConfigService.instance).toBe(RemoteConfigService.instance);
    RemoteConfigService.resetForTests();
  });
});
