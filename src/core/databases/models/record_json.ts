// The strict readers of every record's JSON: a missing key or null is unset, a required key that
// is unset or a value of the wrong JSON type fails with a TypeError naming the key, never quoting
// the value (it may be journal text). The map itself is only read, never changed.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The row itself must be a JSON object. */
export function requireJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} must be a JSON object`);
  return value;
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

function toInt(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" must be a number`);
  // Integers are read from any JSON number; a fraction is cut.
  return Math.trunc(value);
}

export function readInt(map: JsonMap, key: string): number {
  if (absent(map[key])) throw new TypeError(`"${key}" is required`);
  return toInt(map[key], key);
}

export function readOptionalInt(map: JsonMap, key: string): number | undefined {
  return absent(map[key]) ? undefined : toInt(map[key], key);
}

export function readDouble(map: JsonMap, key: string): number {
  const value = map[key];
  if (absent(value)) throw new TypeError(`"${key}" is required`);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" must be a number`);
  return value;
}

export function readString(map: JsonMap, key: string): string {
  const value = map[key];
  if (absent(value)) throw new TypeError(`"${key}" is required`);
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

export function readOptionalString(map: JsonMap, key: string): string | undefined {
  return absent(map[key]) ? undefined : readString(map, key);
}

export function readOptionalBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return value;
}

export function readOptionalIntList(map: JsonMap, key: string): number[] | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list of numbers`);
  return value.map((element, index) => toInt(element, `${key}[${index}]`));
}

export function readList(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (absent(value)) throw new TypeError(`"${key}" is required`);
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value;
}

export function readOptionalList(map: JsonMap, key: string): unknown[] | undefined {
  return absent(map[key]) ? undefined : readList(map, key);
}

export function readMap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (absent(value)) throw new TypeError(`"${key}" is required`);
  if (!isJsonMap(value)) throw new TypeError(`"${key}" must be an object`);
  return value;
}

export function readOptionalMap(map: JsonMap, key: string): JsonMap | undefined {
  return absent(map[key]) ? undefined : readMap(map, key);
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
