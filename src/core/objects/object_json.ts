// Strict readers for the JSON forms of the plain objects: a value of the wrong type fails with a
// message naming the object and key, so a broken stored form is rejected instead of half-read.

export type JsonObject = Record<string, unknown>;

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function expectJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what}: expected a JSON object`);
  return value;
}

function fail(what: string, key: string, expected: string): never {
  throw new JsonFormatError(`${what}: "${key}" must be ${expected}`);
}

/** A required text. */
export function readString(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(what, key, 'a text');
  return value;
}

/** A text that may be null or missing. */
export function readOptionalString(json: JsonObject, key: string, what: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(what, key, 'a text or null');
  return value;
}

/** An integer from any JSON number, truncated; null or missing reads as none. */
export function readOptionalInt(json: JsonObject, key: string, what: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(what, key, 'a number or null');
  return Math.trunc(value);
}

export function readOptionalBool(json: JsonObject, key: string, what: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') fail(what, key, 'true, false or null');
  return value;
}

/** A required list. */
export function readList(json: JsonObject, key: string, what: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) fail(what, key, 'a list');
  return value;
}

/** A list of numbers, each truncated to an integer. */
export function readIntList(json: JsonObject, key: string, what: string): number[] {
  return readList(json, key, what).map((item) => {
    if (typeof item !== 'number' || !Number.isFinite(item)) fail(what, key, 'a list of numbers');
    return Math.trunc(item);
  });
}
