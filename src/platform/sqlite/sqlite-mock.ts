import { Injectable, inject } from '@angular/core';
import { BrowserDatabaseHolder } from './browser-database-holder';
import { SqlJsLoader } from './sql-js-loader';
import { SQLite, SQLiteDatabaseConfig, SQLiteObject } from './sqlite-port';
import { SQLiteObjectMock } from './sqlite-object-mock';

/** Browser variant of the embedded database: every `create` starts a new, empty in-memory database. */
@Injectable({ providedIn: 'root' })
export class SQLiteMock extends SQLite {
  private readonly loader = inject(SqlJsLoader);

  constructor() {
    super();
    // The engine is fetched from the moment the database service exists, while start-up does its earlier steps; a
    // failure here is reported by the `create` that needs the engine.
    this.loader.load().catch(() => undefined);
  }

  async create(config: SQLiteDatabaseConfig): Promise<SQLiteObject> {
    const engine = await this.loader.load();
    const db = new engine.Database();
    BrowserDatabaseHolder.db = db;
    console.log('SQLiteMock create', config);
    return new SQLiteObjectMock(db);
  }
}
