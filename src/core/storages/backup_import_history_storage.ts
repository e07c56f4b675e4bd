import { formatLocalIsoDateTime, parseIsoDateTime } from '../helpers/local_date_time';
import { isJsonMap } from '../databases/models/record_json';
import { MapStorage, type JsonMap } from './map_storage';

const kGoogleDrive = 'google_drive';
const kMaxEntriesPerYear = 30;

/**
 * The creation times of the backups, per year, that this device already imported or uploaded, so
 * that a sync does not download them again: {"google_drive": {"<year>": [times, newest first]}}.
 */
export class BackupImportHistoryStorage extends MapStorage {
  get className(): string {
    return 'BackupImportHistoryStorage';
  }

  private static serviceMap(map: JsonMap): JsonMap {
    const service = map[kGoogleDrive];
    return isJsonMap(service) ? service : {};
  }

  /** The recorded times of the year, in stored order; entries that are not ISO-8601 texts are skipped. */
  async getImportHistoryByYear(year: number): Promise<Date[]> {
    const map = await this.readMap();
    if (!map) return [];
    const list = BackupImportHistoryStorage.serviceMap(map)[String(year)];
    if (!Array.isArray(list)) return [];
    return list.flatMap((entry) => {
      const date = typeof entry === 'string' ? parseIsoDateTime(entry) : undefined;
      return date ? [date] : [];
    });
  }

  /** Records a creation time first in its year's list, unless it is already there; keeps at most 30. */
  async markAsImported(year: number, createdAt: Date): Promise<void> {
    const map = (await this.readMap()) ?? {};
    const service = BackupImportHistoryStorage.serviceMap(map);
    const stored = service[String(year)];
    const list: unknown[] = Array.isArray(stored) ? stored : [];
    const text = formatLocalIsoDateTime(createdAt);
    if (list.includes(text)) return;
    await this.writeMap({
      ...map,
      [kGoogleDrive]: { ...service, [String(year)]: [text, ...list.slice(0, kMaxEntriesPerYear - 1)] },
    });
  }

  /** Forgets the Google Drive history; the stored value goes when nothing else is left in it. */
  async clearService(): Promise<void> {
    const map = await this.readMap();
    if (!map) return;
    const { [kGoogleDrive]: _removed, ...rest } = map;
    if (Object.keys(rest).length === 0) await this.remove();
    else await this.writeMap(rest);
  }
}
