import { newBadgeKeys, type NewBadge } from '../types/new_badge';
import { MapStorage } from './map_storage';

/** Badge key → true for every "new" badge the user has opened. */
export class NewBadgeStorage extends MapStorage {
  get className(): string {
    return 'NewBadgeStorage';
  }

  /** Marks the badge as opened, dropping keys of badges that no longer exist. */
  async click(badgeKey: NewBadge | string): Promise<void> {
    const known = new Set(newBadgeKeys());
    const map = Object.fromEntries(Object.entries((await this.readMap()) ?? {}).filter(([key]) => known.has(key)));
    map[badgeKey] = true;
    await this.writeMap(map);
  }

  async clicked(badgeKey: NewBadge | string): Promise<boolean> {
    const map = await this.readMap();
    return map !== undefined && Object.hasOwn(map, badgeKey) && map[badgeKey] === true;
  }
}
