import { Injectable, inject } from '@angular/core';
import type { SQLiteObject } from '../../platform/sqlite/sqlite-port';
import { DATABASE_CONNECTION } from './jha-tokens';

/** The library's holder of the host's database handle. */
@Injectable({ providedIn: 'root' })
export class JhaDbConnection {
  private readonly db = inject(DATABASE_CONNECTION);
  private connection?: SQLiteObject;

  /** The host's open database, kept once found; nothing while start-up has not opened it yet. */
  getDBConnect(): SQLiteObject | undefined {
    this.connection ??= this.db.myAppDatabase;
    return this.connection;
  }
}
