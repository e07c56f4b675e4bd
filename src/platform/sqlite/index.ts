import { SqlJsOpener } from './sql_js_opener';
import type { SqliteOpener } from './sqlite';

export type { SqliteDatabase, SqliteOpener } from './sqlite';

// The engine and its WebAssembly file load only when a database is opened.
const browserOpener = new SqlJsOpener(async () => {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
});

let opener: SqliteOpener | undefined;

export function getSqliteOpener(): SqliteOpener {
  return opener ?? browserOpener;
}

/** Tests: an opener that loads the engine the Node way. */
export function setSqliteOpener(value: SqliteOpener | undefined): void {
  opener = value;
}
