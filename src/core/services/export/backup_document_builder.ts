import { formatLocalIsoDateTime } from '../../helpers/local_date_time';
import type { DeviceInfoObject } from '../../objects/device_info_object';
import type { BackupDatabase } from '../../repositories/backup_repository';

/** The format version every written backup document carries. */
export const kBackupDocumentVersion = 1;

/** A backup document as written: "version", "tables", "meta_data" and, for yearly backups, "year". */
export interface BackupDocument {
  version: number;
  tables: Record<string, Record<string, unknown>[]>;
  meta_data: { device_model: string; device_id: string; created_at: string };
  year?: number;
}

export interface BackupTables {
  readonly tables: Record<string, Record<string, unknown>[]>;
  /** The newest `updatedAt` among the rows; none for an empty journal. */
  readonly lastUpdatedAt: Date | undefined;
  /** Rows that could not be read; with `everyStoredRow` they are in the tables as stored, else left out. */
  readonly unreadableRows: number;
}

/**
 * The rows of every table, in the given order, soft-deleted records included with their mark so
 * that deletions travel with the document. With `everyStoredRow` (the rescue copy of the error
 * screens) rows that cannot be read go in as they are stored, so that the copy loses nothing.
 */
export async function buildBackupTables(
  databases: readonly BackupDatabase[],
  { everyStoredRow = false }: { everyStoredRow?: boolean } = {},
): Promise<BackupTables> {
  const tables: Record<string, Record<string, unknown>[]> = {};
  let lastUpdatedAt: Date | undefined;
  let unreadableRows = 0;
  for (const database of databases) {
    if (everyStoredRow) {
      const stored = await database.everyStoredRow();
      tables[database.tableName] = stored.rows;
      unreadableRows += stored.unreadable;
      if (stored.lastUpdatedAt && (!lastUpdatedAt || stored.lastUpdatedAt.getTime() > lastUpdatedAt.getTime())) lastUpdatedAt = stored.lastUpdatedAt;
      continue;
    }
    const records = (await database.where({ returnDeleted: true })).items;
    tables[database.tableName] = records.map((record) => record.toJson());
    for (const record of records) {
      const updatedAt = record.updatedAt;
      if (updatedAt && (!lastUpdatedAt || updatedAt.getTime() > lastUpdatedAt.getTime())) lastUpdatedAt = updatedAt;
    }
  }
  return { tables, lastUpdatedAt, unreadableRows };
}

/**
 * The whole-journal backup document. Its "created_at" is the newest change of the data it holds
 * (the document's identity in sync), or `fallbackCreatedAt` for an empty journal.
 */
export async function buildBackupDocument({
  databases,
  device,
  fallbackCreatedAt = new Date(),
  everyStoredRow = false,
}: {
  databases: readonly BackupDatabase[];
  device: DeviceInfoObject;
  fallbackCreatedAt?: Date;
  everyStoredRow?: boolean;
}): Promise<{ document: BackupDocument; unreadableRows: number }> {
  const { tables, lastUpdatedAt, unreadableRows } = await buildBackupTables(databases, { everyStoredRow });
  const document: BackupDocument = {
    version: kBackupDocumentVersion,
    tables,
    meta_data: {
      device_model: device.model,
      device_id: device.deviceId,
      created_at: formatLocalIsoDateTime(lastUpdatedAt ?? fallbackCreatedAt),
    },
  };
  return { document, unreadableRows };
}
