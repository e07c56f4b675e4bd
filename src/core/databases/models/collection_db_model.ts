import type { BaseDbModel } from './base_db_model';

/** The immutable list of records that every query returns; operations return a new collection. */
export class CollectionDbModel<T extends BaseDbModel> {
  readonly items: readonly T[];

  constructor(items: readonly T[]) {
    this.items = Object.freeze([...items]);
  }

  get length(): number {
    return this.items.length;
  }

  /** Puts the record first, without looking for an existing record of its id. */
  addElement(record: T): CollectionDbModel<T> {
    return new CollectionDbModel([record, ...this.items]);
  }

  removeElement(record: T): CollectionDbModel<T> {
    if (!this.items.some((item) => item.id === record.id)) return this;
    return new CollectionDbModel(this.items.filter((item) => item.id !== record.id));
  }

  replaceElement(record: T): CollectionDbModel<T> {
    const index = this.items.findIndex((item) => item.id === record.id);
    if (index < 0) return this;
    const items = [...this.items];
    items[index] = record;
    return new CollectionDbModel(items);
  }

  reorder({ oldIndex, newIndex }: { oldIndex: number; newIndex: number }): CollectionDbModel<T> {
    if (oldIndex < newIndex) newIndex -= 1;
    const last = this.items.length - 1;
    if (newIndex > last || oldIndex > last) return this;
    const items = [...this.items];
    const [moved] = items.splice(oldIndex, 1);
    items.splice(newIndex, 0, moved);
    return new CollectionDbModel(items);
  }
}
