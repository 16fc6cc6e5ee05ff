import { Statement } from '../sql/statement';
import { SQLiteResultSet } from '../../platform/sqlite/sqlite-port';

/** The library's way into the app's database and busy overlay; the app binds its own implementation to it. */
export abstract class DatabaseProvider {
  /** Runs one statement; fails with the database's error. */
  abstract executeSql(sql: string, params: unknown[]): Promise<SQLiteResultSet>;
  abstract executeSqlByTransation(statements: Statement[]): Promise<void>;
  /** Shows the busy overlay; the second argument is accepted for the library's callers and not looked at. */
  abstract showLoading(text?: string, options?: unknown): void;
  abstract hideLoading(): Promise<void>;
}
