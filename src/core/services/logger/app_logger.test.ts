/*
 * Checks the logger's line format, its limit of 50 lines and the copies it hands out. The log is
 * static and shared by the tests, so they look only at lines they have just written.
 */
import { describe, expect, it } from 'vitest';
import { AppLogger } from './app_logger';

const LINE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3} \| (DEBUG|INFO|WARNING|ERROR|CRITICAL) : /;

describe('AppLogger', () => {
  it('keeps the last 50 lines in their fixed form, handing out frozen copies', () => {
    for (let i = 1; i <= 51; i++) AppLogger.info(`line ${i}`);
    const logs = AppLogger.logs;
    expect(logs).toHaveLength(50);
    expect(logs[0]).toMatch(LINE);
    expect(logs[0].endsWith('INFO : line 2')).toBe(true);
    expect(logs[49].endsWith('INFO : line 51')).toBe(true);
    expect(() => (logs as string[]).push('x')).toThrow();
    AppLogger.d('later');
    // The copy was taken before the later line, so it must neither grow nor shift.
    expect(logs).toHaveLength(50);
    expect(logs[49].endsWith('line 51')).toBe(true);
  });

  // "Error" appears twice in the second case because the logger's own label is followed by the
  // error's string form, "Error: boom".
  it.each([
    [() => AppLogger.error('plain'), 'ERROR : plain'],
    [() => AppLogger.error('with both', { error: new Error('boom'), stackTrace: 'at x' }), 'ERROR : with both | Error: Error: boom | StackTrace: at x'],
    [() => AppLogger.error('stack only', { stackTrace: 'at y' }), 'ERROR : stack only | StackTrace: at y'],
    [() => AppLogger.critical('fatal', { stackTrace: 'at z' }), 'CRITICAL : fatal | StackTrace: at z'],
    [() => AppLogger.warning(''), 'WARNING : '],
  ])('writes %# as its level, error and stack parts', (write, ending) => {
    write();
    const last = AppLogger.logs.at(-1)!;
    expect(last).toMatch(LINE);
    expect(last.endsWith(ending)).toBe(true);
  });
});
