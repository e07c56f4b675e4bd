/*
 * Pins down how dates are written to and read from text, and that ids stay unique. Expected dates
 * are built from local parts unless the text names a zone, so the results do not depend on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { nextId } from './id_source';
import { formatLocalIsoDateTime, parseIsoDateTime, readJsonDate } from './local_date_time';

describe('local ISO dates', () => {
  it('writes local time with milliseconds and reads it back', () => {
    const date = new Date(2024, 1, 29, 7, 5, 9, 42);
    expect(formatLocalIsoDateTime(date)).toBe('2024-02-29T07:05:09.042');
    expect(parseIsoDateTime('2024-02-29T07:05:09.042')).toEqual(date);
  });

  // Digits past milliseconds are cut, and an offset is subtracted: 07:05 at +02:00 is 05:05 UTC.
  it.each([
    ['2024-02-29T07:05:09.042123', new Date(2024, 1, 29, 7, 5, 9, 42)],
    ['2024-02-29T07:05:09', new Date(2024, 1, 29, 7, 5, 9)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2024-02-29T07:05:09.042Z', new Date(Date.UTC(2024, 1, 29, 7, 5, 9, 42))],
    ['2024-02-29T07:05:09+02:00', new Date(Date.UTC(2024, 1, 29, 5, 5, 9))],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  it('refuses what is not a date', () => {
    expect(parseIsoDateTime('yesterday')).toBeUndefined();
    // This text fits the pattern; the month range check refuses it, as index 13 - 1 = 12 exceeds
    // 11.
    expect(parseIsoDateTime('2024-13-01')).toBeUndefined();
    expect(() => readJsonDate(1700000000000, 'created_at')).toThrow(/created_at/);
  });
});

describe('nextId', () => {
  it('never repeats an id, even within one millisecond', () => {
    const now = Date.now();
    // A fixed `now` makes each call after the first take the `lastId + 1` branch.
    const ids = Array.from({ length: 100 }, () => nextId(now));
    expect(new Set(ids).size).toBe(100);
    expect(ids[0]).toBeGreaterThanOrEqual(now);
  });
});
