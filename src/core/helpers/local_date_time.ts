// Dates in record JSON, backup documents and log lines are local ISO-8601 times without a zone.

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "YYYY-MM-DDTHH:mm:ss.SSS" in local time (JavaScript dates carry no microseconds). */
export function formatLocalIsoDateTime(date: Date): string {
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Parses ISO-8601 text: without a zone it is a local time, "Z" or an offset make it an instant.
 * Fractions beyond milliseconds are cut. Returns undefined for text that is not such a date.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const ms = Number((fraction + '000').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] < 0 || parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) {
    return undefined;
  }
  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(parts[0], parts[1], parts[2]);
    utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  } else {
    date = new Date(0);
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], parts[6]);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Reads a required JSON date; throws on anything that is not ISO-8601 text. */
export function readJsonDate(value: unknown, key: string): Date {
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be an ISO-8601 date text`);
  const date = parseIsoDateTime(value);
  if (!date) throw new TypeError(`"${key}" is not an ISO-8601 date`);
  return date;
}

/** Reads an optional JSON date: null or missing is undefined, anything else must be a date text. */
export function readOptionalJsonDate(value: unknown, key: string): Date | undefined {
  return value === null || value === undefined ? undefined : readJsonDate(value, key);
}

export function writeJsonDate(date: Date | undefined | null): string | null {
  return date ? formatLocalIsoDateTime(date) : null;
}
