import { DefaultStorage } from './base_storage';

/** A list, stored as its JSON text inside "data". Elements of another type are dropped on reading. */
export abstract class ListStorage<E> extends DefaultStorage<string> {
  protected isValue(value: unknown): value is string {
    return typeof value === 'string';
  }

  /** Whether a decoded element has the list's element type. */
  protected abstract isElement(value: unknown): value is E;

  /**
   * The stored list, or undefined. A "data" text that is not JSON is removed; JSON that is not a
   * list is left in place and reads as nothing.
   */
  async readList(): Promise<E[] | undefined> {
    const adapter = await this.adapter;
    const text = await adapter.read(this.key);
    if (text === undefined) return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      await adapter.removeUnreadable(this.key, error);
      return undefined;
    }
    return this.toType(decoded);
  }

  toType(decoded: unknown): E[] | undefined {
    if (!Array.isArray(decoded)) return undefined;
    return decoded.filter((element): element is E => this.isElement(element));
  }

  /** Stores the list; an empty list is stored as [], not removed. */
  async writeList(list: readonly E[]): Promise<void> {
    await (await this.adapter).write(this.key, JSON.stringify(list));
  }
}

/** A list of texts. */
export abstract class StringListStorage extends ListStorage<string> {
  protected isElement(value: unknown): value is string {
    return typeof value === 'string';
  }
}
