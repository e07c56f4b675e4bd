import { isJsonMap } from '../../databases/models/record_json';

type JsonValue = unknown;

/** The JSON text of a value with the keys of every object in sorted order: equal values give equal texts. */
export function stableJsonText(value: JsonValue): string {
  return JSON.stringify(sortKeys(value));
}

function sortKeys(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (!isJsonMap(value)) return value;
  const sorted: Record<string, JsonValue> = {};
  for (const key of Object.keys(value).sort()) {
    if (value[key] !== undefined) sorted[key] = sortKeys(value[key]);
  }
  return sorted;
}

// An attribute without a value formats nothing, so it is left out of the comparison.
function canonicalAttributes(attributes: unknown): Record<string, JsonValue> | undefined {
  if (!isJsonMap(attributes)) return undefined;
  const kept: Record<string, JsonValue> = {};
  for (const key of Object.keys(attributes).sort()) {
    const value = attributes[key];
    if (value !== null && value !== undefined) kept[key] = sortKeys(value);
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

interface CanonicalOperation {
  insert: string | Record<string, JsonValue>;
  attributes?: Record<string, JsonValue>;
  /** The attributes' text, to merge neighbours that look alike. */
  key: string;
}

/**
 * A page body reduced to the document it stands for, the way the editor reads it: insert
 * operations only, neighbouring text runs of the same formatting as one run, attribute and embed
 * keys in sorted order, attributes without a value left out, and the final line break a
 * document always has. Two bodies of the same document give the same form, whichever editor
 * wrote them; the form is for comparing only, never stored.
 */
export function canonicalBody(body: readonly unknown[] | null | undefined): { insert: JsonValue; attributes?: JsonValue }[] {
  const operations: CanonicalOperation[] = [];
  const push = (insert: string | Record<string, JsonValue>, attributes: Record<string, JsonValue> | undefined) => {
    const key = attributes ? stableJsonText(attributes) : '';
    const last = operations[operations.length - 1];
    if (typeof insert === 'string' && last && typeof last.insert === 'string' && last.key === key) {
      last.insert += insert;
      return;
    }
    operations.push({ insert, attributes, key });
  };
  for (const element of body ?? []) {
    if (!isJsonMap(element)) continue;
    const { insert } = element;
    const attributes = canonicalAttributes(element.attributes);
    if (typeof insert === 'string') {
      if (insert.length > 0) push(insert, attributes);
    } else if (isJsonMap(insert) && Object.keys(insert).length > 0) {
      push(sortKeys(insert) as Record<string, JsonValue>, attributes);
    }
  }
  const last = operations[operations.length - 1];
  if (!last || typeof last.insert !== 'string' || !last.insert.endsWith('\n')) push('\n', undefined);
  return operations.map(({ insert, attributes }) => (attributes ? { insert, attributes } : { insert }));
}

/** Whether two page bodies stand for the same document. */
export function sameBody(a: readonly unknown[] | null | undefined, b: readonly unknown[] | null | undefined): boolean {
  return a === b || stableJsonText(canonicalBody(a)) === stableJsonText(canonicalBody(b));
}
