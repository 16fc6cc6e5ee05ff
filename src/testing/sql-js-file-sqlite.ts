import type { Database } from 'sql.js';
import { SQLiteObjectMock } from '../platform/sqlite/sqlite-object-mock';
import { SQLite, SQLiteDatabaseConfig, SQLiteObject, SQLiteResultSet } from '../platform/sqlite/sqlite-port';
import { sqlJsLoaderForTests } from './sql-js-for-tests';

/**
 * The embedded database as a phone has it: every `create` of the same name and location opens the same file, so
 * the database service and the schema upgrader share their rows. `interruptAt` stands for the app being killed: the
 * matching statement and every later one of the running app never complete; `restart` starts the next run of the
 * app on the same files, whose earlier handles stay dead.
 */
export class SqlJsFileSQLite extends SQLite {
  private readonly files = new Map<string, Database>();
  private run = 0;
  private interruption?: { pattern: RegExp; reached: () => void };

  async create(config: SQLiteDatabaseConfig): Promise<SQLiteObject> {
    return this.handle(await this.file(config));
  }

  /** The stored file, made empty on first use, for tests that build or read a database directly. */
  async file(config: SQLiteDatabaseConfig): Promise<Database> {
    const key = `${config.location}/${config.name}`;
    if (!this.files.has(key)) this.files.set(key, new (await sqlJsLoaderForTests().load()).Database());
    return this.files.get(key)!;
  }

  /** Completes when the running app reaches a statement matching the pattern, which then never runs. */
  interruptAt(pattern: RegExp): Promise<void> {
    return new Promise((reached) => (this.interruption = { pattern, reached }));
  }

  restart(): void {
    this.run++;
    this.interruption = undefined;
  }

  private handle(db: Database): SQLiteObject {
    const run = this.run;
    const inner = new SQLiteObjectMock(db);
    const never = new Promise<SQLiteResultSet>(() => undefined);
    return {
      executeSql: (statement: string, params?: unknown[]) => {
        if (run !== this.run) return never;
        const interruption = this.interruption;
        if (interruption?.pattern.test(statement)) {
          this.run++;
          interruption.reached();
          return never;
        }
        return inner.executeSql(statement, params);
      },
    };
  }
}
