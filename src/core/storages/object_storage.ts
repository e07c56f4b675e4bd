import { MapStorage, type JsonMap } from './map_storage';

/**
 * A whole record, stored as the JSON text of the map its own JSON conversion makes. A map that the
 * conversion rejects is removed and reads as nothing. Subclasses on the secure store override
 * `adapter`.
 */
export abstract class ObjectStorage<O> extends MapStorage {
  abstract decode(map: JsonMap): O;
  abstract encode(object: O): JsonMap;

  async readObject(): Promise<O | undefined> {
    const map = await this.readMap();
    if (map === undefined) return undefined;
    try {
      return this.decode(map);
    } catch (error) {
      await (await this.adapter).removeUnreadable(this.key, error);
      return undefined;
    }
  }

  /** Stores the record; undefined or null removes the key. */
  async writeObject(object: O | undefined | null): Promise<void> {
    await this.writeMap(object === undefined || object === null ? undefined : this.encode(object));
  }
}
