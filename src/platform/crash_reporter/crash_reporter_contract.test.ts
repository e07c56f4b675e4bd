/*
 * Puts the same awkward reports through the in-memory reporter, the device-local one, and the
 * device-local one over a store that refuses writes, and expects a quiet finish from each. Every
 * case builds its own reporter through the factory in the table, so no records or pending writes
 * carry over.
 */
import { describe, expect, it } from 'vitest';
import { kAppCrashReporterHooks } from '../../core/initializers/crashlytics_initializer';
import { MemoryKeyValueStore, type KeyValueStore } from '../key_value';
import type { CrashReporter } from './crash_reporter';
import { LocalCrashReporter } from './local_crash_reporter';
import { MemoryCrashReporter } from './memory_crash_reporter';

/**
 * Reads find nothing, so the reporter gets as far as the write, which then rejects.
 */
const full: KeyValueStore = {
  getString: async () => undefined,
  setString: async () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
  remove: async () => undefined,
};

const kImplementations: [string, () => CrashReporter][] = [
  ['MemoryCrashReporter', () => new MemoryCrashReporter()],
  ['LocalCrashReporter', () => new LocalCrashReporter(() => new MemoryKeyValueStore(), undefined, kAppCrashReporterHooks)],
  ['LocalCrashReporter on a full store', () => new LocalCrashReporter(() => full, undefined, kAppCrashReporterHooks)],
];

/**
 * Turning this object into text throws; it is passed as error and as stack to exercise both
 * conversions.
 */
const unprintable = {
  toString() {
    throw new Error('no text');
  },
};

describe.each(kImplementations)('%s: the crash reporter contract', (_name, create) => {
  // A reporter that fails would raise the next uncaught error: recording never rejects.
  it.each([
    ['an error with its stack', new TypeError('x is undefined'), 'at story.ts:1'],
    ['a text without a stack', 'Script error.', undefined],
    ['an object that cannot be printed', unprintable, unprintable],
    ['nothing at all', undefined, null],
  ])('records %s without failing', async (_label, error, stack) => {
    const reporter = create();
    await expect(reporter.recordError(error, stack, { fatal: true })).resolves.toBeUndefined();
    // The local reporter queues this report behind the first, so a rejection left in that queue
    // would surface here too.
    await expect(reporter.recordError(error, stack, { fatal: false })).resolves.toBeUndefined();
  });
});
