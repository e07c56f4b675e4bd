// The strict readers of every record's JSON: a missing key or null is unset, a required key that
// is unset or a value of the wrong JSON type fails with a TypeError naming the key, never quoting
// the value (it may be journal text). The map itself is only read, never changed.

import { readJsonDate, readOptionalJsonDate, writeJsonDate } from '../../helpers/local_date_time';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The row itself must be a JSON object. */
export function requireJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} must be a JSON object`);
  return value;
}

// Every reader takes, last, an optional name of what is read ("SearchFilterObject"), put in front
// of its messages where the key alone would not say which JSON failed.

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

function fail(what: string | undefined, key: string, problem: string): never {
  throw new TypeError(`${what === undefined ? '' : `${what}: `}"${key}" ${problem}`);
}

function toInt(value: unknown, key: string, what?: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(what, key, 'must be a number');
  // Integers are read from any JSON number; a fraction is cut.
  return Math.trunc(value);
}

export function readInt(map: JsonMap, key: string, what?: string): number {
  if (absent(map[key])) fail(what, key, 'is required');
  return toInt(map[key], key, what);
}

export function readOptionalInt(map: JsonMap, key: string, what?: string): number | undefined {
  return absent(map[key]) ? undefined : toInt(map[key], key, what);
}

export function readDouble(map: JsonMap, key: string, what?: string): number {
  const value = map[key];
  if (absent(value)) fail(what, key, 'is required');
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(what, key, 'must be a number');
  return value;
}

export function readOptionalDouble(map: JsonMap, key: string, what?: string): number | undefined {
  return absent(map[key]) ? undefined : readDouble(map, key, what);
}

export function readString(map: JsonMap, key: string, what?: string): string {
  const value = map[key];
  if (absent(value)) fail(what, key, 'is required');
  if (typeof value !== 'string') fail(what, key, 'must be a text');
  return value;
}

export function readOptionalString(map: JsonMap, key: string, what?: string): string | undefined {
  return absent(map[key]) ? undefined : readString(map, key, what);
}

export function readOptionalBool(map: JsonMap, key: string, what?: string): boolean | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'boolean') fail(what, key, 'must be a boolean');
  return value;
}

export function readList(map: JsonMap, key: string, what?: string): unknown[] {
  const value = map[key];
  if (absent(value)) fail(what, key, 'is required');
  if (!Array.isArray(value)) fail(what, key, 'must be a list');
  return value;
}

export function readOptionalList(map: JsonMap, key: string, what?: string): unknown[] | undefined {
  return absent(map[key]) ? undefined : readList(map, key, what);
}

/** A list of numbers, each cut to an integer. */
export function readIntList(map: JsonMap, key: string, what?: string): number[] {
  return readList(map, key, what).map((element, index) => toInt(element, `${key}[${index}]`, what));
}

export function readOptionalIntList(map: JsonMap, key: string, what?: string): number[] | undefined {
  return absent(map[key]) ? undefined : readIntList(map, key, what);
}

export function readMap(map: JsonMap, key: string, what?: string): JsonMap {
  const value = map[key];
  if (absent(value)) fail(what, key, 'is required');
  if (!isJsonMap(value)) fail(what, key, 'must be an object');
  return value;
}

export function readOptionalMap(map: JsonMap, key: string, what?: string): JsonMap | undefined {
  return absent(map[key]) ? undefined : readMap(map, key, what);
}

/**
 * The JSON value of a stored JSON text. Fails with a TypeError naming the key alone: the parser's
 * own message quotes the text, which may be journal text.
 */
export function parseJsonText(text: unknown, key: string): unknown {
  if (typeof text !== 'string') throw new TypeError(`"${key}" must be a JSON text`);
  try {
    return JSON.parse(text);
  } catch {
    throw new TypeError(`"${key}" is not valid JSON`);
  }
}

/** The columns every record keeps of its own life: when made and changed, by which device, and its deletion mark. */
export interface AuditFields {
  createdAt: Date;
  updatedAt: Date;
  lastSavedDeviceId?: string;
  permanentlyDeletedAt?: Date;
}

/** The audit columns of a JSON row; with `datesOptional`, missing creation and change times stay unset. */
export function readAuditJson(map: JsonMap): AuditFields;
export function readAuditJson(map: JsonMap, options: { datesOptional: true }): Partial<AuditFields>;
export function readAuditJson(map: JsonMap, { datesOptional = false }: { datesOptional?: boolean } = {}): Partial<AuditFields> {
  const readDate = datesOptional ? readOptionalJsonDate : readJsonDate;
  return {
    createdAt: readDate(map.created_at, 'created_at'),
    updatedAt: readDate(map.updated_at, 'updated_at'),
    lastSavedDeviceId: readOptionalString(map, 'last_saved_device_id'),
    permanentlyDeletedAt: readOptionalJsonDate(map.permanently_deleted_at, 'permanently_deleted_at'),
  };
}

/** The audit columns of a record's JSON row, unset ones as null. */
export function writeAuditJson(record: Readonly<Partial<AuditFields>>): {
  created_at: string | null;
  updated_at: string | null;
  last_saved_device_id: string | null;
  permanently_deleted_at: string | null;
} {
  return {
    created_at: writeJsonDate(record.createdAt),
    updated_at: writeJsonDate(record.updatedAt),
    last_saved_device_id: record.lastSavedDeviceId ?? null,
    permanently_deleted_at: writeJsonDate(record.permanentlyDeletedAt),
  };
}

/**
 * The fields of a copy: given keys replace, even with undefined (which clears an optional field);
 * required fields cannot be cleared, so an undefined there keeps the value.
 */
export function mergeFields<F extends object>(current: F, changes: Partial<F>, required: readonly (keyof F)[]): F {
  const merged = { ...current };
  for (const key of Object.keys(changes) as (keyof F)[]) {
    const value = changes[key];
    if (value === undefined && required.includes(key)) continue;
    merged[key] = value as F[keyof F];
  }
  return merged;
}
