import initSqlJs from 'sql.js';
import { SqlJsOpener } from './sql_js_opener';

/** sql.js as Node loads it (its WebAssembly file found next to the module). */
export const nodeSqliteOpener = new SqlJsOpener(() => initSqlJs());
