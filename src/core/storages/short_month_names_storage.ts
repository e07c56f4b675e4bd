import { MapStorage } from './map_storage';

/**
 * The short month names ("Jan" ... "Dec") the browser gave for the app's language at the last
 * start, so the first screen can draw its months before any date formatter is built.
 */
export class ShortMonthNamesStorage extends MapStorage {
  get className(): string {
    return 'ShortMonthNamesStorage';
  }

  /** The twelve names kept for the language tag; none when another language's names are kept. */
  async readNames(tag: string): Promise<string[] | undefined> {
    const map = await this.readMap();
    const names = map?.names;
    if (map?.locale !== tag || !Array.isArray(names) || names.length !== 12 || !names.every((name) => typeof name === 'string' && name !== '')) return undefined;
    return names as string[];
  }

  async writeNames(tag: string, names: readonly string[]): Promise<void> {
    await this.writeMap({ locale: tag, names: [...names] });
  }
}
