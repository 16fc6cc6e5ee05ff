import { Injectable } from '@angular/core';
import { SQLiteDatabaseConfig } from '../../platform/sqlite/sqlite-port';
import { CreateMasterTables, DBMigrationListener } from './db-migration-listener';
import { DbProvider, UpgradeMode } from './db-provider';
import { ProgressDao } from './progress-dao';
import { VersionCompareResult } from './version-compare-result';

/** The schema upgrader that the database service runs once at start-up on a phone. */
@Injectable({ providedIn: 'root' })
export class DbUpgradeProvider extends DbProvider {
  /**
   * Completes with the run's outcome, or with none when the version numbers could not be compared; fails when the
   * database, the app information or the create step fails, leaving the version record as it was.
   */
  startUpgrade(
    config: SQLiteDatabaseConfig,
    createMasterTables: CreateMasterTables,
    mode: UpgradeMode = 0,
  ): Promise<VersionCompareResult | undefined> {
    this.initDBConfig(config);
    return this.start(mode, createMasterTables);
  }

  configProgressDAO(progressDao: ProgressDao): void {
    this.setDBMigrationListender(new DBMigrationListener(progressDao));
  }
}
