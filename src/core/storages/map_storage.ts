import { DefaultStorage } from './base_storage';
import { isJsonMap } from '../databases/models/record_json';

export type JsonMap = Record<string, unknown>;

/** A JSON map, stored as its JSON text inside "data" (so the map is encoded twice). */
export abstract class MapStorage extends DefaultStorage<string> {
  protected isValue(value: unknown): value is string {
    return typeof value === 'string';
  }

  /**
   * The stored map, or undefined. A "data" text that is not JSON is removed; JSON that is not a
   * map is left in place and reads as nothing.
   */
  async readMap(): Promise<JsonMap | undefined> {
    const text = await this.read();
    if (text === undefined) return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      await (await this.adapter).removeUnreadable(this.key, error);
      return undefined;
    }
    return isJsonMap(decoded) ? decoded : undefined;
  }

  async writeMap(map: JsonMap | undefined | null): Promise<void> {
    await this.write(map === undefined || map === null ? undefined : JSON.stringify(map));
  }
}
