import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../core/app-constants';
import { Clock } from '../core/clock';
import { formatDay } from '../core/date-text';
import { LocalStore } from '../core/local-store';
import { MyLogProvider } from '../core/log/my-log-provider';
import { RuntimePlatform } from '../platform/runtime/runtime-platform';
import { SQLite, SQLiteObject } from '../platform/sqlite/sqlite-port';
import { TABLE_STATEMENTS } from './schema/table-statements';
import { Statement } from './statement';
import { SyncCenterRow } from './sync-center-row';

const MIGRATE_DB_KEY = 'migrateDB';
const DATABASE_UPDATE_CONFIG_KEY = 'dataBaseUpdateConfig';
const DB_UPGRADE_MODULE = 'DBUpgrade';

interface DataBaseUpdateConfig {
  appVersion: string;
  [member: string]: unknown;
}

/** The one way into "data.db". Every application row carries the local user id it belongs to. */
@Injectable({ providedIn: 'root' })
export class DbService {
  private readonly sqlite = inject(SQLite);
  private readonly platform = inject(RuntimePlatform);
  private readonly mylog = inject(MyLogProvider);
  private readonly clock = inject(Clock);

  readonly dbConfig = { name: 'data.db', location: 'default' };
  myAppDatabase?: SQLiteObject;

  /** Opens the database, then upgrades it on a phone or creates the tables of a fresh in-memory one. */
  async detectionUpgrade(): Promise<void> {
    LocalStore.set(MIGRATE_DB_KEY, '');
    await this.createdb();
    if (this.platform.isDevice()) await this.migrateToNewTables();
    else await this.createTable();
  }

  async createdb(): Promise<void> {
    if (this.myAppDatabase) return;
    try {
      this.myAppDatabase = await this.sqlite.create(this.dbConfig);
    } catch (error) {
      console.error('ERROR: ', error);
      return;
    }
    this.log('create database done');
    const config = this.getDataBaseUpdateConfig() ?? { appVersion: '' };
    config.appVersion = AppConstants.getAppVersion();
    this.log(`Database update config JSON :${JSON.stringify(config)}`);
    this.setDataBaseUpdateConfig(config);
  }

  /** Until the schema upgrader is in place a phone's database is brought up to date by creating missing tables. */
  migrateToNewTables(): Promise<void> {
    return this.createTable();
  }

  async createTable(): Promise<void> {
    for (const statement of TABLE_STATEMENTS) await this.database().executeSql(statement, []);
  }

  getDataBaseUpdateConfig(): DataBaseUpdateConfig | null {
    const stored = LocalStore.get(DATABASE_UPDATE_CONFIG_KEY);
    this.log(`getDataBaseUpdateConfig JSON ${stored}`);
    return stored && stored.trim() ? (JSON.parse(stored) as DataBaseUpdateConfig) : null;
  }

  setDataBaseUpdateConfig(config: DataBaseUpdateConfig | null): void {
    if (config) LocalStore.set(DATABASE_UPDATE_CONFIG_KEY, JSON.stringify(config));
  }

  /** Completes with true, or with no value when the statement failed; never fails. */
  async insertORUpdateORDeleteTable(statement: Statement): Promise<true | undefined> {
    try {
      await this.database().executeSql(statement.sql, statement.params);
      return true;
    } catch (error) {
      console.error(error, statement.sql);
      return undefined;
    }
  }

  /** The first row, or no value when there is none or the statement failed. */
  async queryOneDataTable<T>(statement: Statement): Promise<T | undefined> {
    const rows = await this.queryAllDataTable<T>(statement);
    return rows?.[0];
  }

  /** All rows; no value (not an empty list) when the statement failed, so callers can tell the two apart. */
  async queryAllDataTable<T>(statement: Statement): Promise<T[] | undefined> {
    try {
      const result = await this.database().executeSql(statement.sql, statement.params);
      const rows: T[] = [];
      for (let index = 0; index < result.rows.length; index++) rows.push(result.rows.item(index) as T);
      return rows;
    } catch (error) {
      console.error(error, statement.sql);
      return undefined;
    }
  }

  /** The user's newest run, found by the greatest start time. */
  searchLastSyncTime(uid: string | number | null): Promise<SyncCenterRow | undefined> {
    return this.queryOneDataTable<SyncCenterRow>({
      sql:
        'SELECT StartTime, EndTime, IsSuccess FROM ZEL_Sync_Center WHERE UserInfoId = ? AND StartTime = ' +
        '(SELECT MAX(StartTime) FROM ZEL_Sync_Center WHERE UserInfoId = ?)',
      params: [Number(uid), Number(uid)],
    });
  }

  /** The user's runs that started today and did not end after today (an open run counts, its end being empty). */
  searchCurrentSyncData(uid: string | number | null): Promise<SyncCenterRow[] | undefined> {
    const today = formatDay(this.clock.now());
    return this.queryAllDataTable<SyncCenterRow>({
      sql: 'SELECT * FROM ZEL_Sync_Center WHERE UserInfoId = ? AND StartTime >= ? AND EndTime <= ?',
      params: [Number(uid), `${today} 00:00:00`, `${today} 23:59:59`],
    });
  }

  private database(): SQLiteObject {
    if (!this.myAppDatabase) throw new Error('The database is not open');
    return this.myAppDatabase;
  }

  private log(request: string): void {
    void this.mylog.writeRequestLog({ logLevel: 1, fileName: 'orvane', module: DB_UPGRADE_MODULE, request });
  }
}
