/** The base of every stored record: an immutable value with an id, a last change and a JSON row. */
export abstract class BaseDbModel {
  abstract readonly id: number;
  abstract readonly updatedAt: Date | undefined;
  abstract toJson(): Record<string, unknown>;
}

/** A copy of a record with another id (records are immutable; only the box assigns ids). */
export function withRecordId<T extends BaseDbModel>(record: T, id: number): T {
  const copy = Object.create(Object.getPrototypeOf(record)) as T;
  Object.assign(copy, record, { id });
  return Object.isFrozen(record) ? Object.freeze(copy) : copy;
}
