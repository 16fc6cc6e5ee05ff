import { ProgressDao } from './progress-dao';

/** Creates every table of the current schema, only where it does not exist yet. */
export type CreateMasterTables = () => Promise<unknown>;

const BACKUP_DONE = 5;
const TABLES_CREATED = 10;
const COPY_SHARE = 90;
const DONE = 100;
const HIDE_DELAY = 1000;

/** Told of each step of an upgrade run, which it shows on its progress model; holds the caller's create step. */
export class DBMigrationListener {
  onCreateMasterTables: CreateMasterTables = async () => undefined;

  constructor(readonly progressDao: ProgressDao) {
    progressDao.setTotal(DONE);
  }

  onMigrationStart(): void {
    this.progressDao.showProgressBar();
    this.progressDao.updateProgressBar(0, '');
  }

  onBackupFinished(): void {
    this.progressDao.updateProgressBar(BACKUP_DONE, this.progressDao.lableTxt);
  }

  onCreateNewTablesFinished(): void {
    this.progressDao.updateProgressBar(TABLES_CREATED, this.progressDao.lableTxt);
  }

  /** One more table of `tableCount` done. */
  onMigrationUpdate(tableCount: number): void {
    this.progressDao.progressIncrease(COPY_SHARE / tableCount);
  }

  onMigrationFinished(): void {
    this.progressDao.updateProgressBar(DONE, this.progressDao.lableTxt);
    setTimeout(() => this.progressDao.hideProgressBar(), HIDE_DELAY);
  }
}
