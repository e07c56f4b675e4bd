// Test support: a fresh, empty database and the start-up constants the boxes read.
import Dexie, {
  type DBCore,
  type DBCoreCountRequest,
  type DBCoreKeyRange,
  type DBCoreOpenCursorRequest,
  type DBCoreQueryRequest,
  type DBCoreTransaction,
  type Middleware,
} from 'dexie';
import { AppConstants } from '../../constants/app_constants';
import { DeviceInfoObject } from '../../objects/device_info_object';
import { BaseBox } from './base_box';

let counter = 0;

const kWorker = crypto.randomUUID().slice(0, 8);

/** Call in beforeEach: sets the constants and gives the boxes an empty database of their own. */
export async function useFreshTestDatabase(deviceId = 'device_id'): Promise<void> {
  AppConstants.resetForTests();
  AppConstants.setSupportDirectory({ path: '' });
  AppConstants.setApplicationDirectory({ path: '' });
  AppConstants.setPackageInfo({ appName: 'Talewick', packageName: 'app.talewick', version: '0.0.0', buildNumber: '1' });
  AppConstants.setDeviceInfo(new DeviceInfoObject('Device Model', deviceId));
  AppConstants.setProcessTextActions([]);
  if (BaseBox.isOpen) await BaseBox.deleteDatabaseForTests();
  // Test files share one process, and a BroadcastChannel reaches every worker of it: a name
  // another worker could also hand out would let its writes reach this database's listeners.
  BaseBox.useDatabaseName(`talewick_test_${process.pid}_${kWorker}_${++counter}`);
}

// DBCoreRangeType is a const enum of Dexie's typings; its values are written out here.
const kRangeTypeRange = 2;
const kRangeTypeAny = 3;

/**
 * Makes every database opened afterwards behave like WebKit's in-memory IndexedDB: a range read
 * of the given index also hands out the rows whose value there is null or missing. Only reads
 * that fetch rows or counts are emulated; a cursor over the index fails, so that code reaching
 * the index that way is noticed. Returns the function that ends the emulation.
 */
export function emulateNullRowsInRangeQueries(indexName: string): () => void {
  const middleware: Middleware<DBCore> = {
    stack: 'dbcore',
    name: 'nullRowsInRangeQueries',
    create: (down) => ({
      ...down,
      table: (tableName) => {
        const table = down.table(tableName);
        const affected = (request: DBCoreQueryRequest | DBCoreCountRequest | DBCoreOpenCursorRequest) =>
          request.query.index.name === indexName && (request.query.range.type === kRangeTypeRange || request.query.range.type === kRangeTypeAny);
        const nullRows = async (trans: DBCoreTransaction): Promise<Record<string, unknown>[]> => {
          const all = await table.query({ trans, values: true, query: { index: table.schema.primaryKey, range: { type: kRangeTypeAny, lower: undefined, upper: undefined } as DBCoreKeyRange } });
          return (all.result as Record<string, unknown>[]).filter((row) => row[indexName] == null);
        };
        return {
          ...table,
          async query(request) {
            const response = await table.query(request);
            if (!affected(request)) return response;
            const extra = await nullRows(request.trans);
            return { result: [...response.result, ...extra.map((row) => (request.values ? row : row.id))] };
          },
          async count(request) {
            const count = await table.count(request);
            return affected(request) ? count + (await nullRows(request.trans)).length : count;
          },
          openCursor(request) {
            if (affected(request)) throw new Error(`A cursor over "${indexName}" is not emulated`);
            return table.openCursor(request);
          },
        };
      },
    }),
  };
  const addon = (db: Dexie) => {
    db.use(middleware);
  };
  Dexie.addons.push(addon);
  return () => {
    const index = Dexie.addons.indexOf(addon);
    if (index >= 0) Dexie.addons.splice(index, 1);
  };
}
