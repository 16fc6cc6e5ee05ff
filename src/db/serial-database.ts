import { SQLiteObject, SQLiteResultSet } from '../platform/sqlite/sqlite-port';
import { Statement } from '../core/sql/statement';

/**
 * The open database with its statements handed over one at a time, in the order they were asked for. A transaction
 * holds the handle from BEGIN to COMMIT, so no other caller's statement runs inside it or is undone by its rollback.
 */
export class SerialDatabase extends SQLiteObject {
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly database: SQLiteObject) {
    super();
  }

  executeSql(statement: string, params: unknown[] = []): Promise<SQLiteResultSet> {
    return this.enqueue(() => this.database.executeSql(statement, params));
  }

  /** Runs the statements as one unit of work: all of them take effect, or, on the first failure, none. */
  transaction(statements: readonly Statement[]): Promise<void> {
    return this.enqueue(async () => {
      await this.database.executeSql('BEGIN', []);
      try {
        for (const statement of statements) await this.database.executeSql(statement.sql, statement.params);
        await this.database.executeSql('COMMIT', []);
      } catch (error) {
        // A transaction left open would make every later BEGIN fail.
        await this.database.executeSql('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    });
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.last.then(job);
    this.last = run.catch(() => undefined);
    return run;
  }
}
