/*
 * Checks the cleaning and comparing of version texts as plain functions, then the whole path from
 * a fetched response through its body to a `VersionStatus`. A stub fetcher goes in through the
 * options, so no request leaves the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { NewVersionPlus, VersionStatus, canUpdateFrom, cleanVersion } from './new_version_plus';

describe('canUpdate', () => {
  // Parts are compared as numbers: in 1.10.0 against 1.9.9 the second position decides, 10 over 9,
  // although "10" sorts before "9" as text. A missing part counts as 0, so 1.5 equals 1.5.0 but is
  // older than 1.5.1.
  it.each([
    ['1.4.2', '1.5.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.5.0', '1.5.0', false],
    ['1.5.0', '1.5.1', true],
    ['2.0.0', '1.99.99', false],
    ['1.5', '1.5.1', true],
    ['1.5', '1.5.0', false],
  ])('local %s, deployed %s → %s', (local, store, expected) => {
    expect(canUpdateFrom(local, store)).toBe(expected);
  });

  it.each([
    ['2.3.1+45', '2.3.1'],
    ['v1.2', '1.2'],
    ['0.1.0-beta.3', '0.1.0'],
    ['', '0.0.0'],
    ['none', '0.0.0'],
  ])('cleans %s to %s', (text, cleaned) => {
    expect(cleanVersion(text)).toBe(cleaned);
  });

  it('a deployed file without a version gives 0.0.0 and no update', () => {
    const status = new VersionStatus('1.0.0+3', '');
    expect([status.localVersion, status.storeVersion, status.storeVersionText, status.canUpdate]).toEqual(['1.0.0', '0.0.0', '', false]);
  });
});

describe('NewVersionPlus.getVersionStatus', () => {
  const respond = (body: string, init: ResponseInit = {}) => vi.fn(async () => new Response(body, init));

  it('reads the deployed version, past every cache', async () => {
    const fetcher = respond('{"version":"0.2.0"}', { headers: { 'content-type': 'application/json; charset=utf-8' } });
    const status = await new NewVersionPlus({ url: '/app/version.json', localVersion: '0.1.0', fetcher }).getVersionStatus();
    expect(status.storeVersionText).toBe('0.2.0');
    expect(status.canUpdate).toBe(true);
    // The stub is declared without parameters, so its recorded calls are typed as empty tuples and
    // need the cast.
    const [url, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/^\/app\/version\.json\?t=\d+$/);
    expect(init.cache).toBe('no-store');
  });

  // Each body comes with status 200 and drops out at a different check: not JSON, a version that
  // is no string, an array. The result is an empty text, not a rejection.
  it.each([['<!doctype html><p>not found'], ['{"version": 3}'], ['[]']])('a body without a version text (%s) finds none', async (body) => {
    const status = await new NewVersionPlus({ localVersion: '0.1.0', fetcher: respond(body) }).getVersionStatus();
    expect(status.storeVersionText).toBe('');
    expect(status.canUpdate).toBe(false);
  });

  it('fails on another status than 200, and when offline', async () => {
    await expect(new NewVersionPlus({ fetcher: respond('', { status: 404 }) }).getVersionStatus()).rejects.toThrow('Invalid response code: 404');
    // The fetcher's own error must reach the caller unchanged, not as a status without an update.
    const offline = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(new NewVersionPlus({ fetcher: offline }).getVersionStatus()).rejects.toThrow('Failed to fetch');
  });
});
