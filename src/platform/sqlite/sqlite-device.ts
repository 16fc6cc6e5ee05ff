import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SQLite, SQLiteDatabaseConfig, SQLiteObject } from './sqlite-port';
import { SQLiteObjectDevice } from './sqlite-object-device';

/**
 * Device variant of the embedded database. The plugin keeps its files in its own database folder, so the
 * configured location is not used; a second `create` for the same name shares the open connection.
 */
export class SQLiteDevice extends SQLite {
  constructor(private readonly sqlite: SQLiteConnection) {
    super();
  }

  async create(config: SQLiteDatabaseConfig): Promise<SQLiteObject> {
    const connection = await this.connect(config.name);
    if (!(await connection.isDBOpen()).result) await connection.open();
    return new SQLiteObjectDevice(connection);
  }

  private async connect(name: string): Promise<SQLiteDBConnection> {
    // A reloaded web view loses the plugin's connection list while the native side keeps its own.
    const consistent = (await this.sqlite.checkConnectionsConsistency()).result;
    const known = (await this.sqlite.isConnection(name, false)).result;
    if (consistent && known) return this.sqlite.retrieveConnection(name, false);
    return this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
  }
}
