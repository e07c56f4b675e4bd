/** A read-only view of an SQLite database file. */
export interface SqliteDatabase {
  /** Every row of the statement, each as a map from column name to value, in database order. */
  selectAll(sql: string): Record<string, unknown>[];
  close(): void;
}

/** Opens SQLite database files given as bytes. */
export interface SqliteOpener {
  open(bytes: Uint8Array): Promise<SqliteDatabase>;
}
