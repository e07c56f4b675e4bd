import { getFileSaver, type FileSaver } from '../../../platform/file_saver';
import { AppConstants } from '../../constants/app_constants';
import { BaseBox } from '../../databases/adapters/base_box';
import { PreferencesBox } from '../../databases/adapters/preferences_box';
import { formatLocalIsoDateTime } from '../../helpers/local_date_time';
import { DeviceInfoObject } from '../../objects/device_info_object';
import { backupDatabases, type BackupDatabase } from '../../repositories/backup_repository';
import { AppLogger } from '../logger/app_logger';
import { buildBackupDocument } from './backup_document_builder';

const kClassName = 'JsonBackupExportService';

/** "Talewick-<device model>-backup-<local ISO time>.json". */
export function jsonBackupFileName(deviceModel: string, time: Date = new Date()): string {
  return `Talewick-${deviceModel}-backup-${formatLocalIsoDateTime(time)}.json`;
}

/** A saved copy: its file name, and how many rows went in as stored because they could not be read. */
export interface JsonBackupExportResult {
  readonly fileName: string;
  readonly unreadableRows: number;
}

/**
 * Writes the whole journal as one backup document in a JSON file that the user keeps. It is the
 * rescue copy of the error screens, so it holds every stored row, readable or not.
 */
export class JsonBackupExportService {
  constructor(
    private readonly options: {
      databases?: () => readonly BackupDatabase[];
      saver?: () => FileSaver;
      device?: () => Promise<DeviceInfoObject>;
      now?: () => Date;
    } = {},
  ) {}

  /** Whether the journal can be read: the database is open. */
  get available(): boolean {
    return BaseBox.isOpen;
  }

  /**
   * Opens the database when start-up stopped before it did; resolves to whether the journal can
   * be exported. Never fails.
   */
  async prepare(): Promise<boolean> {
    if (this.available) return true;
    try {
      await PreferencesBox.instance.initilize();
    } catch (error) {
      AppLogger.error(`${kClassName}#prepare: the database cannot be opened`, { error });
    }
    return this.available;
  }

  /** Builds the document and hands it to the user. Fails when the journal cannot be read. */
  async export(): Promise<JsonBackupExportResult> {
    if (!this.available) throw new Error(`${kClassName}#export: the database is not open`);
    const device = await (this.options.device ?? currentDevice)();
    const now = (this.options.now ?? (() => new Date()))();
    const { document, unreadableRows } = await buildBackupDocument({
      databases: (this.options.databases ?? backupDatabases)(),
      device,
      fallbackCreatedAt: now,
      everyStoredRow: true,
    });
    const fileName = jsonBackupFileName(device.model, now);
    await (this.options.saver ?? getFileSaver)().save(fileName, JSON.stringify(document), 'application/json');
    AppLogger.info(`${kClassName}#export ${Object.values(document.tables).reduce((sum, rows) => sum + rows.length, 0)} rows`);
    return { fileName, unreadableRows };
  }
}

/** The device of the run; read afresh when start-up stopped before it was known. */
async function currentDevice(): Promise<DeviceInfoObject> {
  return AppConstants.hasDeviceInfo ? AppConstants.kDeviceInfo : DeviceInfoObject.get();
}
