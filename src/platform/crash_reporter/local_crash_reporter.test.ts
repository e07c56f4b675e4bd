/*
 * Checks the two places a report ends up: a line in the shared in-memory log and a bounded JSON
 * list in the key-value store. A fixed clock and the app's own hooks make both texts predictable.
 * The later cases stress the list with simultaneous reports, unreadable content and a store that
 * refuses writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { kAppCrashReporterHooks } from '../../core/initializers/crashlytics_initializer';
import { AppLogger } from '../../core/services/logger/app_logger';
import { MemoryKeyValueStore, type KeyValueStore } from '../key_value';
import { kCrashRecordsKey, kMaxCrashRecords, LocalCrashReporter } from './local_crash_reporter';

/**
 * Built from local time parts (month 0 is January), so the expected text is the same in any time
 * zone.
 */
const at = () => new Date(2025, 0, 2, 3, 4, 5, 6);

describe('LocalCrashReporter', () => {
  it('writes an error line to the in-memory log and keeps the record in the plain store', async () => {
    const store = new MemoryKeyValueStore();
    const reporter = new LocalCrashReporter(() => store, at, kAppCrashReporterHooks);
    await reporter.recordError(new TypeError('x is undefined'), 'at story.ts:1', { fatal: true });
    expect(AppLogger.logs[AppLogger.logs.length - 1]).toMatch(
      / \| ERROR : Fatal error \| Error: TypeError: x is undefined \| StackTrace: at story\.ts:1$/,
    );
    expect(JSON.parse((await store.getString(kCrashRecordsKey))!)).toEqual([
      { time: '2025-01-02T03:04:05.006', fatal: true, error: 'TypeError: x is undefined', stack: 'at story.ts:1' },
    ]);
  });

  it('keeps the last records of reports made at once, oldest dropped', async () => {
    const store = new MemoryKeyValueStore();
    const reporter = new LocalCrashReporter(() => store, at, kAppCrashReporterHooks);
    // All twelve calls start before the first write ends; the reporter's queue stops them
    // overwriting each other. With ten kept, "error 0" and "error 1" drop out and "error 2" comes
    // first.
    await Promise.all(Array.from({ length: kMaxCrashRecords + 2 }, (_, i) => reporter.recordError(`error ${i}`, null, { fatal: false })));
    const records = await reporter.readRecords();
    expect(records.map((record) => record.error)).toEqual(Array.from({ length: kMaxCrashRecords }, (_, i) => `error ${i + 2}`));
    expect(records[0]).toMatchObject({ fatal: false, stack: null });
  });

  it('replaces an unreadable list and never fails on a full store', async () => {
    // Parsing this text throws, which reads as an empty list, so the next report starts a new one.
    const store = new MemoryKeyValueStore({ [kCrashRecordsKey]: '{not json' });
    const reporter = new LocalCrashReporter(() => store, at, kAppCrashReporterHooks);
    expect(await reporter.readRecords()).toEqual([]);
    await reporter.recordError('first', undefined, { fatal: false });
    expect(await reporter.readRecords()).toHaveLength(1);

    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Spreading an instance copies only its own properties, not methods from its class, so the
    // three methods are spelled out.
    const full: KeyValueStore = { ...store, getString: async () => undefined, setString: () => Promise.reject(new Error('Not enough storage space')), remove: async () => {} };
    await expect(new LocalCrashReporter(() => full, at, kAppCrashReporterHooks).recordError('second', undefined, { fatal: true })).resolves.toBeUndefined();
    // The log line is written before the store is tried, so it exists although the write failed.
    expect(AppLogger.logs[AppLogger.logs.length - 1]).toContain('Fatal error | Error: second');
    vi.restoreAllMocks();
  });
});
