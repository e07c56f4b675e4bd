import type { Database, SqlJsStatic } from 'sql.js';
import type { SqliteDatabase, SqliteOpener } from './sqlite';

class SqlJsDatabase implements SqliteDatabase {
  constructor(private readonly database: Database) {}

  selectAll(sql: string): Record<string, unknown>[] {
    const statement = this.database.prepare(sql);
    try {
      const rows: Record<string, unknown>[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as Record<string, unknown>);
      return rows;
    } finally {
      statement.free();
    }
  }

  close(): void {
    this.database.close();
  }
}

/** SQLite through sql.js (WebAssembly); `load` starts the engine, loaded once on first use. */
export class SqlJsOpener implements SqliteOpener {
  private engine: Promise<SqlJsStatic> | undefined;

  constructor(private readonly load: () => Promise<SqlJsStatic>) {}

  async open(bytes: Uint8Array): Promise<SqliteDatabase> {
    this.engine ??= this.load().catch((error: unknown) => {
      this.engine = undefined;
      throw error;
    });
    const SQL = await this.engine;
    const database = new SQL.Database(bytes);
    // sql.js opens anything lazily; reading the schema makes a foreign file fail here.
    database.exec('SELECT count(*) FROM sqlite_master');
    return new SqlJsDatabase(database);
  }
}
