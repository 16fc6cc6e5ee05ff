import type { Database, SqlValue } from 'sql.js';
import { isInsert } from './sql-statement-kind';
import { SQLiteObject, SQLiteResultSet } from './sqlite-port';
import { toResultSet } from './sqlite-result-set';

/** A database object over an in-memory sql.js database, shaped like the device plugin's. */
export class SQLiteObjectMock extends SQLiteObject {
  constructor(private readonly db: Database) {
    super();
  }

  async executeSql(statement: string, params: unknown[] = []): Promise<SQLiteResultSet> {
    // The engine's own changes counter keeps the last write's count through later reads, so count this statement's.
    const changesBefore = this.scalar('SELECT total_changes()');
    const rows: Record<string, unknown>[] = [];
    const prepared = this.db.prepare(statement);
    try {
      // An absent value reaches the device plugin as null over the bridge; bind it the same way here.
      prepared.bind(params.map((value) => value ?? null) as SqlValue[]);
      while (prepared.step()) rows.push(prepared.getAsObject());
    } finally {
      prepared.free();
    }
    const rowsAffected = this.scalar('SELECT total_changes()') - changesBefore;
    const insertId = isInsert(statement) && rowsAffected > 0 ? this.scalar('SELECT last_insert_rowid()') : undefined;
    return toResultSet(rows, rowsAffected, insertId);
  }

  private scalar(query: string): number {
    return Number(this.db.exec(query)[0].values[0][0]);
  }
}
