import { Injectable, inject } from '@angular/core';
import { DbService } from '../../db/db-service';
import { SerialDatabase } from '../../db/serial-database';

/** The library's holder of the app's database handle. */
@Injectable({ providedIn: 'root' })
export class JhaDbConnection {
  private readonly db = inject(DbService);
  private connection?: SerialDatabase;

  /** The open "data.db", kept once found; nothing while start-up has not opened it yet. */
  getDBConnect(): SerialDatabase | undefined {
    this.connection ??= this.db.myAppDatabase;
    return this.connection;
  }
}
