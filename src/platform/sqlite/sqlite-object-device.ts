import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { isInsert, returnsRows } from './sql-statement-kind';
import { SQLiteObject, SQLiteResultSet } from './sqlite-port';
import { toResultSet } from './sqlite-result-set';

/** A database object over an open connection of the device's SQLite plugin. */
export class SQLiteObjectDevice extends SQLiteObject {
  constructor(private readonly connection: SQLiteDBConnection) {
    super();
  }

  async executeSql(statement: string, params: unknown[] = []): Promise<SQLiteResultSet> {
    if (returnsRows(statement)) {
      const result = await this.connection.query(statement, params);
      return toResultSet(result.values ?? [], 0, undefined);
    }
    // Each statement is its own unit of work; callers never expect a transaction around one.
    const { changes } = await this.connection.run(statement, params, false);
    const rowsAffected = changes?.changes ?? 0;
    const insertId = isInsert(statement) && rowsAffected > 0 ? changes?.lastId : undefined;
    return toResultSet([], rowsAffected, insertId);
  }
}
