// Strict readers of record JSON: a missing key or null is "unset", a value of another type fails
// the whole read (the caller then treats the stored record as unreadable).

type JsonMap = Record<string, unknown>;

const isUnset = (value: unknown) => value === undefined || value === null;

export function readRequiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

export function readOptionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (isUnset(value)) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text or null`);
  return value;
}

export function readOptionalBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (isUnset(value)) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean or null`);
  return value;
}

/** Any JSON number, as a real. */
export function readOptionalNumber(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (isUnset(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" must be a number or null`);
  return value;
}

/** Any JSON number, truncated to an integer. */
export function readOptionalInt(json: JsonMap, key: string): number | undefined {
  const value = readOptionalNumber(json, key);
  return value === undefined ? undefined : Math.trunc(value);
}

/** A member name of the given members; any other text fails. */
export function readOptionalEnum<T extends string>(json: JsonMap, key: string, members: readonly T[]): T | undefined {
  const value = json[key];
  if (isUnset(value)) return undefined;
  if (typeof value !== 'string' || !(members as readonly string[]).includes(value)) {
    throw new TypeError(`"${key}" names no known member`);
  }
  return value as T;
}
