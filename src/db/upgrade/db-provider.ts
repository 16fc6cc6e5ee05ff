import { inject } from '@angular/core';
import { AppVersion } from '../../platform/app-version/app-version-port';
import { SQLiteResultSet } from '../../platform/sqlite/sqlite-port';
import { BaseProvider } from './base-provider';
import { CreateMasterTables, DBMigrationListener } from './db-migration-listener';
import { DbTableInfo } from './db-table-info';
import { quoteIdentifier } from './identifier';
import { ProgressDao } from './progress-dao';
import { TableSearchCriteria } from './table-search-criteria';
import { VersionCompareResult } from './version-compare-result';
import { compareVersionNumber } from './version-number';

/** What equal versions do: nothing, a full upgrade, or a fresh database. */
export type UpgradeMode = 0 | 1 | -1;

interface AppInfo {
  name: unknown;
  versionCode: unknown;
  versionNumber: unknown;
}

const isEmptyValue = (value: unknown) => value === undefined || value === null || value === '';

/**
 * Brings the database to the table layout of the installed app version and keeps its rows. It knows no table of
 * the app: the caller's create step makes the current tables, and their layout is read back from the schema table.
 */
export class DbProvider extends BaseProvider {
  protected readonly appVersion = inject(AppVersion);
  readonly appInfoDBName = 'appinfo';
  readonly tempTablePrefix = 'tempbk_';
  backupTableList: DbTableInfo[] = [];
  newTableList: DbTableInfo[] = [];
  checkdbUpgrade: UpgradeMode = 0;
  dbMigrationListener?: DBMigrationListener;

  setDBMigrationListender(listener: DBMigrationListener): void {
    this.dbMigrationListener = listener;
  }

  start(mode: UpgradeMode, createMasterTables: CreateMasterTables): Promise<VersionCompareResult | undefined> {
    this.checkdbUpgrade = mode;
    this.listener().onCreateMasterTables = createMasterTables;
    return this.checkAndUpgrade();
  }

  /**
   * One run. Any version change, newer or older, rebuilds the tables and copies the rows over: an older app over a
   * newer database keeps unsent and unfinished work rather than starting empty.
   */
  async checkAndUpgrade(): Promise<VersionCompareResult | undefined> {
    await this.createAppInfoTable();
    const stored = await this.getAppInfo();
    let result: VersionCompareResult | undefined;
    if (isEmptyValue(stored.versionCode)) {
      await this.upgradeApp();
      result = VersionCompareResult.FirstIntallation;
    } else {
      result = this.compare(await this.appVersion.getVersionNumber(), stored.versionNumber);
      if (result === VersionCompareResult.Equals) {
        if (this.checkdbUpgrade === 1) await this.upgradeApp();
        else if (this.checkdbUpgrade === -1) await this.dropAndCreateDB();
      } else if (result !== undefined) {
        await this.upgradeApp();
      }
    }
    await this.saveAppinfo();
    return result;
  }

  /** Every row is gone afterwards; the inner run leaves the current tables and a version record. */
  async dropAndCreateDB(): Promise<void> {
    await this.deleteDB();
    await this.checkAndUpgrade();
  }

  async upgradeApp(): Promise<void> {
    const listener = this.listener();
    listener.onMigrationStart();
    await this.backupTables();
    await this.createMasterTables();
    await this.checkAndMigrateData();
    listener.onMigrationFinished();
  }

  /** A table whose backup name is taken (left by an interrupted run) keeps its name and is refilled from that backup. */
  async backupTables(): Promise<void> {
    for (const table of await this.getTablesByType(TableSearchCriteria.SEARCH_CRIERIA_NORMALTABLE)) {
      const backupName = this.tempTablePrefix + table.tableName;
      await this.passOver(`ALTER TABLE ${quoteIdentifier(table.tableName)} RENAME TO ${quoteIdentifier(backupName)}`);
      this.listener().onBackupFinished();
    }
  }

  async createAppInfoTable(): Promise<void> {
    await this.passOver(
      `CREATE TABLE IF NOT EXISTS ${this.appInfoDBName} (name VARCHAR(32), version_code integer, version_number)`,
    );
  }

  /**
   * A failed create step ends the run before anything is copied or recorded, so the rows wait in their backups and
   * the next start upgrades again, instead of the app running on without its tables.
   */
  async createMasterTables(): Promise<void> {
    const listener = this.listener();
    try {
      await listener.onCreateMasterTables();
    } catch (error) {
      console.error('Create Table failed', error);
      throw error;
    }
    listener.onCreateNewTablesFinished();
  }

  async checkAndMigrateData(): Promise<void> {
    this.newTableList = await this.getTablesByType(TableSearchCriteria.SEARCH_CRIERIA_NORMALTABLE);
    this.backupTableList = await this.getTablesByType(TableSearchCriteria.SEARCH_CRIERIA_BKTABLE);
    for (const table of this.newTableList) {
      const backup = this.backupTableList.find(
        (candidate) => candidate.tableName === this.tempTablePrefix + table.tableName,
      );
      if (backup) await this.migrateHistoryData(table, backup);
      this.listener().onMigrationUpdate(this.newTableList.length);
    }
  }

  /**
   * Copies the backup's rows into the new table by their common columns. The backup is dropped only once every one
   * of its rows is in the new table: after this copy, or after the copy of an interrupted run that got no further.
   */
  async migrateHistoryData(table: DbTableInfo, backup: DbTableInfo): Promise<void> {
    const columns = backup
      .getCommonColumns(table)
      .map((column) => column.columnName)
      .join(',');
    if (!columns) {
      console.warn(`DbUpgrade: ${backup.tableName} shares no column with ${table.tableName}, kept`);
      return;
    }
    const target = quoteIdentifier(table.tableName);
    const source = quoteIdentifier(backup.tableName);
    try {
      try {
        await this.executeSql(`INSERT INTO ${target} (${columns}) SELECT ${columns} FROM ${source}`);
      } catch (copyError) {
        const missing = await this.executeSql(
          `SELECT count(*) AS missing FROM (SELECT ${columns} FROM ${source} EXCEPT SELECT ${columns} FROM ${target})`,
        );
        if (Number(missing.rows.item(0)!['missing']) > 0) throw copyError;
      }
      await this.executeSql(`DROP TABLE ${source}`);
    } catch (error) {
      console.error(`DbUpgrade: ${backup.tableName} not copied, kept`, error);
    }
  }

  /** The tables of the schema table, in its order; fails when the schema table can't be read. */
  async getTablesByType(criteria: TableSearchCriteria): Promise<DbTableInfo[]> {
    const result = await this.executeSql('SELECT name, sql FROM sqlite_master WHERE type = ?', ['table']);
    const normal: DbTableInfo[] = [];
    const backup: DbTableInfo[] = [];
    for (let index = 0; index < result.rows.length; index++) {
      const row = result.rows.item(index)!;
      const table = new DbTableInfo(String(row['name']), (row['sql'] as string | null) ?? null);
      const isBackup = [this.tempTablePrefix, this.appInfoDBName].some((mark) => table.tableName.includes(mark));
      (isBackup ? backup : normal).push(table);
    }
    if (criteria === TableSearchCriteria.SEARCH_CRIERIA_NORMALTABLE) return normal;
    if (criteria === TableSearchCriteria.SEARCH_CRIERIA_BKTABLE) return backup;
    return [...normal, ...backup];
  }

  /** Records the installed app as the one that ran the last check; fails when the app information can't be read. */
  async saveAppinfo(): Promise<void> {
    const name = await this.appVersion.getAppName();
    const versionCode = await this.appVersion.getVersionCode();
    const versionNumber = await this.appVersion.getVersionNumber();
    await this.passOver(`DELETE FROM ${this.appInfoDBName}`);
    await this.passOver(`INSERT INTO ${this.appInfoDBName} (name, version_code, version_number) VALUES (?, ?, ?)`, [
      name,
      versionCode,
      versionNumber,
    ]);
  }

  async getAppInfo(): Promise<AppInfo> {
    const result = await this.passOver(`SELECT name, version_code, version_number FROM ${this.appInfoDBName}`);
    const row = result?.rows.item(0);
    return {
      name: row?.['name'] ?? '',
      versionCode: row?.['version_code'] ?? '',
      versionNumber: row?.['version_number'] ?? '',
    };
  }

  /** No result when a number is not a version number; the tables are then left as they are. */
  private compare(installed: string, stored: unknown): VersionCompareResult | undefined {
    try {
      return compareVersionNumber(installed, String(stored));
    } catch (error) {
      console.error((error as Error).message);
      return undefined;
    }
  }

  private listener(): DBMigrationListener {
    this.dbMigrationListener ??= new DBMigrationListener(new ProgressDao());
    return this.dbMigrationListener;
  }

  /** Runs a step whose failure leaves the run going: the failure goes to the debug console. */
  private async passOver(sql: string, params: unknown[] = []): Promise<SQLiteResultSet | undefined> {
    try {
      return await this.executeSql(sql, params);
    } catch (error) {
      console.error(error, sql);
      return undefined;
    }
  }
}
