/** Options naming the database file; the browser variant ignores them and keeps the database in memory. */
export interface SQLiteDatabaseConfig {
  name: string;
  location: string;
}

/** The result of one statement, shaped as the device plugin reports it. */
export interface SQLiteResultSet {
  rows: { length: number; item(index: number): Record<string, unknown> | undefined };
  rowsAffected: number;
  insertId?: number;
}

/** An open database: every statement goes through `executeSql` with positional parameters. */
export abstract class SQLiteObject {
  abstract executeSql(statement: string, params?: unknown[]): Promise<SQLiteResultSet>;
}

/** Embedded SQLite database service (device: the platform's SQLite plugin; browser: sql.js in memory). */
export abstract class SQLite {
  abstract create(config: SQLiteDatabaseConfig): Promise<SQLiteObject>;
}
