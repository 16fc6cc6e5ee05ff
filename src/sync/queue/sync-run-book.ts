import { Injectable, Injector, inject } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { Clock } from '../../core/clock';
import { SyncStatus } from '../../core/constants/sync-status';
import { formatDateTime } from '../../core/date-text';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { DbId, positiveId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { SyncCenterRow } from '../../db/sync-center-row';
import { SyncCenterProvidersProvider } from '../sync-center-providers-provider';

const SYNC_HEADING = '++++ App Sync Center+++++';
const SECOND = 1000;

/**
 * The sync runs of a user: opening one, and closing the newest one. A run succeeds when no queue row is stamped with
 * its start time. None of these fails toward its caller; without a local user id there is no run to write.
 */
@Injectable({ providedIn: 'root' })
export class SyncRunBook {
  private readonly db = inject(DbService);
  private readonly mylog = inject(MyLogProvider);
  private readonly clock = inject(Clock);
  // Taken when a run closes: the engine will use this book, so it cannot be taken when the book is made.
  private readonly injector = inject(Injector);
  /** The opening under way: two openings at once would both find the same second free. */
  private opening: Promise<void> = Promise.resolve();

  /**
   * Opens a run of the signed-in user, started now. A run is named by its start second, which its queue rows and
   * every close and booking match: a run opened in a second that already names one of the user's runs (the sync
   * progress screen's pass beside the engine's run) starts at the next free second, so that it has a row of its own.
   */
  saveSyncTime(): Promise<void> {
    const opened = this.opening.then(() => this.open());
    this.opening = opened.catch(() => undefined);
    return opened;
  }

  private async open(): Promise<void> {
    const uid = this.signedIn(AppConstants.getLocalUserId(), 'open');
    if (uid === undefined) return;
    let start = this.clock.now();
    while (await this.db.searchSyncTimeByStartTime(uid, formatDateTime(start))) {
      start = new Date(start.getTime() + SECOND);
    }
    await this.db.insertSyncCenter(uid, formatDateTime(start));
  }

  /** Closes the newest run by the queue and sets the engine's status to match. */
  async getSyncStatus(uid: DbId): Promise<void> {
    const run = await this.newestRun(uid, 'close');
    // A queue that cannot be read may hold rows of the run, so the run is not counted as successful.
    const owed = run && (await this.db.queryReuploadByUserInfoIdAndSyncTime(uid, run.StartTime));
    const success = owed !== undefined && owed.length === 0;
    if (run) await this.db.updateSyncDataStatus(uid, run.StartTime, this.now(), success ? 1 : 0);
    this.log(success ? 'current sync success' : 'current sync fail');
    this.injector.get(SyncCenterProvidersProvider).syncStatus = success ? SyncStatus.SYNCSUCCESS : SyncStatus.SYNCFAIL;
    this.log('current sync complete');
  }

  /** Closes the newest run as given, ended now. Callers need not wait: it never fails. */
  async saveSyncStatusAndEndTime(isSuccess: 0 | 1, uid: DbId): Promise<void> {
    const run = await this.newestRun(uid, 'close');
    if (run) await this.db.updateSyncDataStatus(uid, run.StartTime, this.now(), isSuccess);
  }

  private async newestRun(uid: DbId, action: string): Promise<SyncCenterRow | undefined> {
    if (this.signedIn(uid, action) === undefined) return undefined;
    const run = await this.db.searchLastSyncTime(uid);
    if (!run) this.log(`no sync run to ${action}`);
    return run;
  }

  private signedIn(uid: DbId, action: string): number | undefined {
    const id = positiveId(uid);
    if (id === undefined) this.log(`no local user id: no sync run to ${action}`);
    return id;
  }

  private now(): string {
    return formatDateTime(this.clock.now());
  }

  private log(status: string): void {
    void this.mylog.saveLogLocal(SYNC_HEADING, status);
  }
}
