import type { Collection, Table } from 'dexie';
import { nextId, reserveIdsUpTo } from '../../helpers/id_source';
import { AppLogger } from '../../services/logger/app_logger';
import { PersistentStorageService } from '../../services/persistent_storage_service';
import { withRecordId, type BaseDbModel } from '../models/base_db_model';
import { CollectionDbModel } from '../models/collection_db_model';
import { BaseDbAdapter } from './base_db_adapter';
import { setDeviceId, toPermanentlyDeleted, touchEntity, type BaseObjectBox } from './entities/base_object_box';
import { kDefaultDatabaseName, TalewickDatabase, type TableName } from './talewick_database';

/** The filter map of a query: snake_case keys a box turns into conditions joined by "and". */
export type FilterMap = Record<string, unknown>;

/**
 * A box's query over its table: an index range to narrow the read, the remaining conditions,
 * and the order. The frame runs it and applies "limit".
 */
export interface BoxQuery<E> {
  /** Narrows the read through an index; the whole table when absent. */
  source?: (table: Table<E, number>) => Collection<E, number>;
  /** Conditions the source does not cover. */
  filter?: (entity: E) => boolean;
  /** Result order; primary-key order when absent. */
  compare?: (a: E, b: E) => number;
}

const SEVEN_DAYS_MS = 604_800_000;

/** Asks the database to commit now; engines without `commit` commit once the requests are answered. */
function commitNow(transaction: IDBTransaction | undefined): void {
  try {
    transaction?.commit?.();
  } catch {
    // already committing or finished: the write's own result tells how it went
  }
}

/**
 * The database cannot be opened while another tab keeps it open in an older version: that tab
 * has to close (or reload) first. Opening again later succeeds.
 */
export class DatabaseBlockedError extends Error {
  constructor() {
    super('The database is held open in an older version by another tab');
    this.name = 'DatabaseBlockedError';
  }
}

export function isDatabaseBlockedError(error: unknown): boolean {
  return error instanceof Error && error.name === 'DatabaseBlockedError';
}

/** Opens the database; fails with `DatabaseBlockedError` instead of waiting on a tab that may never close. */
async function openDatabase(name: string): Promise<TalewickDatabase> {
  const database = new TalewickDatabase(name);
  try {
    await new Promise<void>((resolve, reject) => {
      database.on('blocked', () => reject(new DatabaseBlockedError()));
      database.open().then(() => resolve(), reject);
    });
  } catch (error) {
    database.close();
    throw error;
  }
  return database;
}

export const notDeleted = (entity: BaseObjectBox): boolean => entity.permanentlyDeletedAt == null;

/** Whether the entity carries a deletion mark: a stored number, not null or anything else. */
export const isMarkedDeleted = (entity: BaseObjectBox | undefined): entity is BaseObjectBox & { permanentlyDeletedAt: number } =>
  typeof entity?.permanentlyDeletedAt === 'number';

/**
 * The soft-deleted entities of a table, read through the `permanentlyDeletedAt` index up to
 * `upper` (every one when absent). The range has a lower bound and each row is checked again:
 * WebKit's in-memory store hands out rows whose indexed value is null in an unbounded range, and
 * those are live records.
 */
export async function readMarkedDeleted<E extends BaseObjectBox>(table: Table<E, number>, upper = Infinity): Promise<E[]> {
  const rows = await table.where('permanentlyDeletedAt').between(-Infinity, upper, true, true).toArray();
  return rows.filter((row) => isMarkedDeleted(row) && row.permanentlyDeletedAt <= upper);
}

/** Joins conditions with "and"; absent ones are skipped. */
export function allOf<E>(...conditions: (((entity: E) => boolean) | undefined)[]): ((entity: E) => boolean) | undefined {
  const present = conditions.filter((condition): condition is (entity: E) => boolean => !!condition);
  if (present.length === 0) return undefined;
  if (present.length === 1) return present[0];
  // Runs once per scanned row: the common pair is joined directly, longer lists by a plain loop.
  if (present.length === 2) {
    const [a, b] = present;
    return (entity) => a(entity) && b(entity);
  }
  return (entity) => {
    for (const condition of present) if (!condition(entity)) return false;
    return true;
  };
}

/** The "created_year" condition every box reads: `createdAt` within that calendar year, local time. */
export function createdYearCondition(filters: FilterMap | undefined): ((entity: BaseObjectBox) => boolean) | undefined {
  const year = filters?.created_year;
  if (year === undefined || year === null) return undefined;
  if (!Number.isInteger(year)) throw new TypeError('"created_year" must be an integer');
  const [start, end] = localYearBounds(year as number);
  return (entity) => entity.createdAt >= start && entity.createdAt < end;
}

/** The local calendar year in ms: its first millisecond, and the first one of the next year. */
export function localYearBounds(year: number): [number, number] {
  // setFullYear, because the Date constructor reads years 0 to 99 as 1900 to 1999.
  const start = new Date(0);
  start.setFullYear(year, 0, 1);
  start.setHours(0, 0, 0, 0);
  const end = new Date(start);
  end.setFullYear(year + 1);
  return [start.getTime(), end.getTime()];
}

/** Compares by several keys in turn; each key may be descending. */
export function compareBy<E>(...keys: [(entity: E) => number | string | null | undefined, boolean?][]): (a: E, b: E) => number {
  return (a, b) => {
    for (const [read, descending] of keys) {
      const left = read(a);
      const right = read(b);
      if (left === right) continue;
      // Absent values sort first, as the database orders nulls.
      const order = left == null ? -1 : right == null ? 1 : left < right ? -1 : 1;
      return descending ? -order : order;
    }
    return 0;
  };
}

/**
 * The store of one record type in the object database. Subclasses give the table name, the
 * query of a filter map and the conversions between records and stored entities.
 */
export abstract class BaseBox<M extends BaseDbModel, E extends BaseObjectBox> extends BaseDbAdapter<M> {
  private static database: TalewickDatabase | undefined;
  private static opening: Promise<TalewickDatabase> | undefined;
  private static databaseName = kDefaultDatabaseName;

  abstract readonly tableName: TableName;

  abstract buildQuery(filters: FilterMap | undefined, options?: { returnDeleted?: boolean }): BoxQuery<E>;
  abstract modelToObject(record: M): Promise<E> | E;
  abstract objectToModel(entity: E, options?: Record<string, unknown>): Promise<M> | M;
  abstract modelFromJson(json: Record<string, unknown>): M;

  /**
   * The records of a list of entities, in order. A row that cannot be read is logged and left
   * out, so that one damaged record never breaks a whole list.
   */
  async objectsToModels(entities: E[], options?: Record<string, unknown>): Promise<M[]> {
    await this.prepareRows(entities);
    const records: M[] = [];
    for (const entity of entities) {
      try {
        records.push(await this.objectToModel(entity, options));
      } catch (error) {
        this.logUnreadableRow(entity, error);
      }
    }
    return records;
  }

  /**
   * Fetches what reading these rows needs beyond the first screen's code (the whole HTML character
   * table for an older content); `objectToModel` itself stays synchronous.
   */
  protected async prepareRows(_entities: readonly E[]): Promise<void> {}

  /**
   * The line of a row that cannot be read. The readers' errors name the key and the expected
   * type only, so no stored text reaches the log.
   */
  protected logUnreadableRow(entity: E | undefined, error: unknown): void {
    AppLogger.error(`${this.tableName}: record ${entity?.id} could not be read`, { error });
  }

  /**
   * Every stored row of the table as JSON, soft-deleted ones included, for a copy that must lose
   * nothing: a row that cannot be read goes in as it is stored, and is counted.
   */
  async everyStoredRow(): Promise<{ rows: Record<string, unknown>[]; unreadable: number; lastUpdatedAt: Date | undefined }> {
    const rows: Record<string, unknown>[] = [];
    let unreadable = 0;
    let lastUpdatedAt: Date | undefined;
    const entities = await this.table.toArray();
    await this.prepareRows(entities);
    for (const entity of entities) {
      let record: M;
      try {
        record = await this.objectToModel(entity);
      } catch (error) {
        this.logUnreadableRow(entity, error);
        rows.push({ ...entity } as Record<string, unknown>);
        unreadable++;
        continue;
      }
      rows.push(this.storedJson(entity, record));
      const updatedAt = record.updatedAt;
      if (updatedAt && (!lastUpdatedAt || updatedAt.getTime() > lastUpdatedAt.getTime())) lastUpdatedAt = updatedAt;
    }
    return { rows, unreadable, lastUpdatedAt };
  }

  /** The JSON row of a stored entity; a box puts back what its reading replaced (such as an unknown value). */
  protected storedJson(_entity: E, record: M): Record<string, unknown> {
    return record.toJson();
  }

  /** Tests and tools only: the name of the database the next open uses. */
  static useDatabaseName(name: string): void {
    BaseBox.databaseName = name;
  }

  /** Tests only: closes and deletes the database so that the next open starts empty. */
  static async deleteDatabaseForTests(): Promise<void> {
    const database = BaseBox.database ?? new TalewickDatabase(BaseBox.databaseName);
    BaseBox.database = undefined;
    BaseBox.opening = undefined;
    database.close();
    await database.delete();
  }

  static get isOpen(): boolean {
    return BaseBox.database !== undefined;
  }

  protected get db(): TalewickDatabase {
    const database = BaseBox.database;
    if (!database) throw new Error('The database is not open yet');
    return database;
  }

  get table(): Table<E, number> {
    return this.db.table(this.tableName) as Table<E, number>;
  }

  /** Opens the box, then removes what was deleted a week ago or more. */
  async initilize(): Promise<void> {
    await this.open();
    await this.cleanupOldDeletedRecords();
  }

  /** Opens the box without its clean-up: the start-up's first screen does not wait for the clean-up's writes. */
  async open(): Promise<void> {
    await BaseBox.openAll([this]);
  }

  /**
   * Opens the boxes together: the database once, then every box's largest id read in one
   * transaction, so new ids stay above every id already stored, whatever the clock says.
   */
  static async openAll(boxes: readonly { readonly tableName: TableName; loadAfterOpen(): Promise<void> }[]): Promise<void> {
    const database = await BaseBox.initializeStore();
    if (boxes.length === 0) return;
    const tables = boxes.map((box) => database.table(box.tableName));
    const lastKeys = await database.transaction('r', tables, () =>
      Promise.all(tables.map((table) => table.orderBy(':id').reverse().limit(1).primaryKeys())),
    );
    for (const keys of lastKeys) if (keys.length > 0) reserveIdsUpTo(keys[0] as number);
    await Promise.all(boxes.map((box) => box.loadAfterOpen()));
  }

  /** What a box reads once it is open, before the first screen; nothing by default. */
  async loadAfterOpen(): Promise<void> {}

  /**
   * Starts opening the database ahead of the first box's start, so that the wait overlaps other
   * start-up work. A failure is not lost: it is what the first box's start then fails with.
   */
  static openAhead(): void {
    if (BaseBox.database || BaseBox.opening) return;
    BaseBox.opening = openDatabase(BaseBox.databaseName);
    BaseBox.opening.catch(() => {});
  }

  private static async initializeStore(): Promise<TalewickDatabase> {
    if (BaseBox.database) return BaseBox.database;
    BaseBox.opening ??= openDatabase(BaseBox.databaseName);
    try {
      BaseBox.database = await BaseBox.opening;
      return BaseBox.database;
    } finally {
      BaseBox.opening = undefined;
    }
  }

  private async run(query: BoxQuery<E>, limit?: number): Promise<E[]> {
    let collection = query.source ? query.source(this.table) : this.table.toCollection();
    let entities: E[];
    if (limit === undefined || query.compare) {
      // One bulk read, filtered here: a filtered collection would be read row by row by cursor.
      entities = await collection.toArray();
      if (query.filter) entities = entities.filter(query.filter);
    } else {
      if (query.filter) collection = collection.filter(query.filter);
      return collection.limit(limit).toArray();
    }
    if (query.compare) entities.sort(query.compare);
    return limit === undefined ? entities : entities.slice(0, limit);
  }

  protected readLimit(filters: FilterMap | undefined): number | undefined {
    if (!filters || !('limit' in filters) || filters.limit === undefined || filters.limit === null) return undefined;
    if (!Number.isInteger(filters.limit)) throw new TypeError('"limit" must be an integer');
    return Math.max(0, filters.limit as number);
  }

  /** The stored entities of a filter map, without converting them (for the box's own queries). */
  protected async findEntities(filters: FilterMap | undefined, returnDeleted = false): Promise<E[]> {
    return this.run(this.buildQuery(filters, { returnDeleted }), this.readLimit(filters));
  }

  async where({
    filters,
    options: _options,
    returnDeleted = false,
  }: { filters?: FilterMap; options?: Record<string, unknown>; returnDeleted?: boolean } = {}): Promise<CollectionDbModel<M>> {
    AppLogger.info(`Triggering ${this.tableName}#where 🍎`);
    const entities = await this.findEntities(filters, returnDeleted);
    return new CollectionDbModel(await this.objectsToModels(entities));
  }

  async find(id: number, { returnDeleted = false }: { returnDeleted?: boolean } = {}): Promise<M | undefined> {
    AppLogger.info(`Triggering ${this.tableName}#find ${id} 🍎 from null`);
    const entity = await this.table.get(id);
    if (!entity) return undefined;
    if (entity.permanentlyDeletedAt != null && !returnDeleted) return undefined;
    await this.prepareRows([entity]);
    try {
      return await this.objectToModel(entity);
    } catch (error) {
      this.logUnreadableRow(entity, error);
      throw error;
    }
  }

  /** Whether a record with this id is stored, soft-deleted or not, readable or not. */
  async exists(id: number): Promise<boolean> {
    return (await this.table.get(id)) !== undefined;
  }

  /** A free id for a record saved with id 0. */
  private async assignId(): Promise<number> {
    for (;;) {
      const id = nextId();
      if (!(await this.exists(id))) return id;
    }
  }

  private async prepare(record: M): Promise<{ record: M; entity: E }> {
    if (record.id === 0) record = withRecordId(record, await this.assignId());
    const entity = await this.modelToObject(record);
    setDeviceId(entity);
    return { record, entity };
  }

  /**
   * Stores the record (insert or replace). A record with id 0 gets a new unique id; the stored
   * record, with that id, is what the listeners receive and what is returned.
   */
  async set(record: M, { runCallbacks = true }: { runCallbacks?: boolean } = {}): Promise<M> {
    AppLogger.info(`Triggering ${this.tableName}#set 🍎 from null`);
    const prepared = await this.prepare(record);
    // The one write of this transaction is committed as soon as it is handed to the database,
    // not after its answer comes back: a page that reloads or closes right after a save (the
    // flush on pagehide) is gone before that answer, and its browser drops a transaction still
    // waiting to commit.
    // Inside a caller's transaction the caller's later requests still belong to it: that one
    // commits on its own.
    await this.db.transaction('rw', this.table, (transaction) => {
      const written = this.table.put(prepared.entity);
      if (!transaction.parent) commitNow(transaction.idbtrans);
      return written;
    });
    PersistentStorageService.afterWrite();
    if (runCallbacks) await this.afterCommit(prepared.record.id, prepared.record);
    return prepared.record;
  }

  /** Inserts the record; fails when a record with its id exists. */
  async create(record: M): Promise<M> {
    AppLogger.info(`Triggering ${this.tableName}#create 🍎`);
    const prepared = await this.prepare(record);
    await this.table.add(prepared.entity);
    PersistentStorageService.afterWrite();
    await this.afterCommit(prepared.record.id, prepared.record);
    return prepared.record;
  }

  /** Replaces the record; fails when no record with its id exists. */
  async update(record: M, { runCallbacks = true }: { runCallbacks?: boolean } = {}): Promise<M> {
    AppLogger.info(`Triggering ${this.tableName}#update 🍎`);
    const entity = await this.modelToObject(record);
    setDeviceId(entity);
    await this.db.transaction('rw', this.table, async () => {
      if ((await this.table.get(record.id)) === undefined) {
        throw new Error(`${this.tableName}#update: no record with id ${record.id}`);
      }
      await this.table.put(entity);
    });
    PersistentStorageService.afterWrite();
    if (runCallbacks) await this.afterCommit(record.id, record);
    return record;
  }

  /**
   * Stores the record again with `updatedAt` now. The device stamp is not renewed, but the one
   * already stored is kept.
   */
  async touch(record: M, _runCallbacks = false): Promise<M> {
    AppLogger.info(`Triggering ${this.tableName}#touch 🍎🍎`);
    const entity = await this.modelToObject(record);
    touchEntity(entity);
    await this.db.transaction('rw', this.table, async () => {
      const stored = await this.table.get(record.id);
      if (entity.lastSavedDeviceId == null && stored?.lastSavedDeviceId != null) entity.lastSavedDeviceId = stored.lastSavedDeviceId;
      await this.table.put(entity);
    });
    return record;
  }

  /** Soft delete marks the record (listeners run even when it is missing); hard delete removes it. */
  async delete(id: number, { runCallbacks = true, softDelete = true }: { runCallbacks?: boolean; softDelete?: boolean } = {}): Promise<void> {
    AppLogger.info(`Triggering ${this.tableName}#delete 🍎`);
    if (!softDelete) {
      await this.table.delete(id);
      return;
    }
    await this.db.transaction('rw', this.table, async () => {
      const entity = await this.table.get(id);
      if (!entity) return;
      setDeviceId(entity);
      toPermanentlyDeleted(entity);
      await this.table.put(entity);
    });
    if (runCallbacks) await this.afterCommit(id, undefined);
  }

  /** The number of matching records that can be read, as lists show them. */
  async count(tag: string, filters?: FilterMap): Promise<number> {
    AppLogger.info(`Triggering ${this.tableName}#count from ${tag} 🍎`);
    const entities = await this.run(this.buildQuery(filters, { returnDeleted: false }));
    return (await this.objectsToModels(entities)).length;
  }

  /** Latest `updatedAt` per local year of `createdAt`, soft-deleted records included. */
  async getLastUpdatedAtByYear(): Promise<Map<number, Date>> {
    const latest = new Map<number, number>();
    // Read from the index alone: the pairs of creation and change times, without the records.
    const pairs = (await this.table.orderBy('[createdAt+updatedAt]').keys()) as unknown as [number, number][];
    for (const [createdAt, updatedAt] of pairs) {
      const year = new Date(createdAt).getFullYear();
      const current = latest.get(year);
      if (current === undefined || updatedAt > current) latest.set(year, updatedAt);
    }
    return new Map([...latest].map(([year, ms]) => [year, new Date(ms)]));
  }

  /**
   * Removes for good the records soft-deleted 7 days ago or earlier: only rows read and seen to
   * carry such a mark are deleted, by id, so a quirk of the engine's index can never reach a live
   * record.
   */
  async cleanupOldDeletedRecords(): Promise<void> {
    const limit = Date.now() - SEVEN_DAYS_MS;
    const table = this.table;
    let purged: E[] = [];
    await this.db.transaction('rw', table, async () => {
      purged = await readMarkedDeleted(table, limit);
      if (purged.length > 0) await table.bulkDelete(purged.map((entity) => entity.id));
    });
    if (purged.length > 0) await this.afterPurge(purged);
  }

  /** Called once the purge is committed, with the rows it removed; what they kept outside the database goes here. */
  protected async afterPurge(_entities: readonly E[]): Promise<void> {}
}
