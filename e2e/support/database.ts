import type { Page } from 'playwright-core';
import type { TableName as StoredTable } from '../../src/core/databases/adapters/talewick_database';

interface StoreChange {
  readonly table: StoredTable;
  readonly put?: readonly unknown[];
  readonly remove?: readonly number[];
}

/** Puts and deletes rows as they are in one transaction, as another tab or an earlier run of the app would. */
async function changeStore(page: Page, change: StoreChange): Promise<void> {
  await page.evaluate(
    ({ table, put = [], remove = [] }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('talewick');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction(table, 'readwrite');
          for (const row of put) transaction.objectStore(table).put(row);
          for (const key of remove) transaction.objectStore(table).delete(key);
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    change,
  );
}

/** Writes rows into a store as they are (an older or a damaged form included). */
export function putStoredRows(page: Page, table: StoredTable, rows: readonly unknown[]): Promise<void> {
  return changeStore(page, { table, put: rows });
}

export function deleteStoredRows(page: Page, table: StoredTable, keys: readonly number[]): Promise<void> {
  return changeStore(page, { table, remove: keys });
}

/** Every row of a store, as the database holds it. */
export function readStoredRows<T = Record<string, unknown>>(page: Page, table: StoredTable): Promise<T[]> {
  return page.evaluate(
    (name) =>
      new Promise<T[]>((resolve, reject) => {
        const request = indexedDB.open('talewick');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const all = request.result.transaction(name).objectStore(name).getAll();
          all.onsuccess = () => {
            request.result.close();
            resolve(all.result as T[]);
          };
          all.onerror = () => reject(all.error);
        };
      }),
    table,
  );
}
