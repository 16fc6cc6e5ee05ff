import { inject } from '@angular/core';
import { SQLite, SQLiteDatabaseConfig, SQLiteObject, SQLiteResultSet } from '../../platform/sqlite/sqlite-port';
import { quoteIdentifier } from './identifier';

/** The tables the engine keeps for itself and lets nobody drop. */
const ENGINE_TABLE = /^sqlite_/i;

/** The upgrader's own connection to the configured database file. */
export class BaseProvider {
  protected readonly sqlite = inject(SQLite);
  protected db?: SQLiteObject;
  protected dbConfig?: SQLiteDatabaseConfig;

  initDBConfig(config: SQLiteDatabaseConfig): void {
    this.dbConfig = config;
  }

  /** The kept connection, opened on first use; none without a configuration. */
  async getInstanceOfDB(): Promise<SQLiteObject | undefined> {
    if (this.db) return this.db;
    if (!this.dbConfig) {
      console.error('DbUpgrade: no database configured');
      return undefined;
    }
    this.db = await this.sqlite.create(this.dbConfig);
    return this.db;
  }

  /**
   * Leaves the configured database as a new file would be: every table dropped. The file itself stays, because the
   * database service holds a handle on it for the life of the app, and that handle must see the new tables.
   */
  async deleteDB(): Promise<void> {
    const tables = await this.executeSql('SELECT name FROM sqlite_master WHERE type = ?', ['table']);
    for (let index = 0; index < tables.rows.length; index++) {
      const name = String(tables.rows.item(index)!['name']);
      if (!ENGINE_TABLE.test(name)) await this.executeSql(`DROP TABLE IF EXISTS ${quoteIdentifier(name)}`);
    }
  }

  protected async executeSql(sql: string, params: unknown[] = []): Promise<SQLiteResultSet> {
    const db = await this.getInstanceOfDB();
    if (!db) throw new Error('DbUpgrade: the database is not open');
    return db.executeSql(sql, params);
  }
}
