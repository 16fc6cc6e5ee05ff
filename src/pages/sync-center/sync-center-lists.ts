import { Injectable, inject } from '@angular/core';
import { DbId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { SyncCenterRow } from '../../db/sync-center-row';
import { SyncFailRun } from './sync-fail-run';

/** Today's runs of a user, split as the sync center shows them. */
export interface SyncCenterListing {
  syncSuccessList: SyncCenterRow[];
  syncFailList: SyncFailRun[];
}

// Run times are "YYYY-MM-DD HH:mm:ss" texts, so comparing the texts orders the runs in time.
const newestFirst = (a: SyncCenterRow, b: SyncCenterRow) =>
  a.StartTime < b.StartTime ? 1 : a.StartTime > b.StartTime ? -1 : 0;

/** Reads the sync center's two lists from the run history and the failed-request queue. */
@Injectable({ providedIn: 'root' })
export class SyncCenterLists {
  private readonly db = inject(DbService);

  /**
   * Only the newest failed run carries its queue rows, and only while no successful run started after it: a later
   * run replays what an earlier one left and stamps what fails again with its own start.
   */
  async load(uid: DbId): Promise<SyncCenterListing> {
    const runs = (await this.db.searchCurrentSyncData(uid)) ?? [];
    const syncSuccessList = runs.filter((run) => Number(run.IsSuccess) === 1 && !!run.EndTime).sort(newestFirst);
    const syncFailList: SyncFailRun[] = runs
      .filter((run) => Number(run.IsSuccess) === 0)
      .map((run) => ({ ...run, syncFailDetail: [] }))
      .sort(newestFirst);
    const [newestFail] = syncFailList;
    const [newestSuccess] = syncSuccessList;
    if (newestFail && (!newestSuccess || newestFail.StartTime > newestSuccess.StartTime)) {
      const rows = (await this.db.queryReuploadByUserInfoIdAndSyncTime(uid, newestFail.StartTime)) ?? [];
      newestFail.syncFailDetail = [...rows].sort((a, b) => (a.Id ?? 0) - (b.Id ?? 0));
    }
    return { syncSuccessList, syncFailList };
  }
}
