/** A record whose changes are detected by its JSON restricted to some keys. */
export interface ComparableRecord {
  toJson(): Record<string, unknown>;
  /** The JSON keys that take part in the comparison. */
  readonly includeCompareKeys: readonly string[];
}

/** The JSON text of the map's entries whose keys are compared, in the map's own order; the map is not changed. */
function keepComparableKeys(record: ComparableRecord, json: Record<string, unknown>): string {
  const keys = new Set(record.includeCompareKeys);
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(json)) {
    if (keys.has(key)) kept[key] = value;
  }
  return JSON.stringify(kept);
}

/**
 * True when the restricted JSON of the two records differs. The texts themselves are compared
 * (equal texts are what equal hashes stand for).
 */
function hasChanges(record: ComparableRecord, other: ComparableRecord): boolean {
  return keepComparableKeys(record, record.toJson()) !== keepComparableKeys(record, other.toJson());
}

export const Comparable = { keepComparableKeys, hasChanges } as const;
