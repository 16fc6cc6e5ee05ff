import { Injectable, Injector, inject } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { SyncStatus } from '../../core/constants/sync-status';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { AutoUploadRow } from '../../db/auto-upload-row';
import { DbService } from '../../db/db-service';
import { SyncCenterProvidersProvider } from '../../sync/sync-center-providers-provider';
import type { UnitProvider } from '../../sync/unit-provider';

const LOG_HEADING = '++++ Sync Center Resend +++++';

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Sends one row of the failed-request queue again by hand, as the sync center offers it. */
@Injectable({ providedIn: 'root' })
export class SyncCenterResend {
  private readonly db = inject(DbService);
  private readonly engine = inject(SyncCenterProvidersProvider);
  private readonly mylog = inject(MyLogProvider);
  private readonly injector = inject(Injector);

  /** A queued request, sent again as a sync run sends it: one answer rule, one message, one way of queuing anew. */
  syncJsonData(row: AutoUploadRow): Promise<void> {
    return this.engine.syncJsonData(row);
  }

  /** A queued document, sent again as a sync run sends it. */
  syncFileData(row: AutoUploadRow): Promise<void> {
    return this.engine.syncFileData(row);
  }

  /** A queued avatar, fetched again as a sync run fetches it; a download that fails again is queued anew. */
  syncDownloadFile(row: AutoUploadRow): Promise<void> {
    return this.engine.syncDownloadFile(row);
  }

  /**
   * The project of a download marker, downloaded and stored. False when the download brought nothing: the marker
   * stays for another try. The run the marker belongs to is marked successful only when, once this is done, it
   * owes nothing more, and only while it is the newest run and closed: an open run is closed by its own owner.
   */
  async syncDownload(row: AutoUploadRow): Promise<boolean> {
    const units = await this.unitProvider();
    const answer = await units.download({ ProjectId: row.ProjectId }, true);
    if (!answer) return false;
    const uid = AppConstants.getLocalUserId();
    const newest = await this.db.searchLastSyncTime(uid);
    if (newest) await this.addSuccessProject(newest.StartTime, row.ProjectId);
    await units.insertUnitAndProjectData(answer);
    // The marker's own run, not the newest: a run under way still owes its own download of the project.
    await this.db.deleteAutoUploadByProjectId(uid, row.ProjectId, row.SyncTime);
    await this.markRunSucceededWhenCleared(row.SyncTime);
    return true;
  }

  private async addSuccessProject(startTime: string, projectId: AutoUploadRow['ProjectId']): Promise<void> {
    const uid = AppConstants.getLocalUserId();
    const run = await this.db.searchSyncTimeByStartTime(uid, startTime);
    let projects: unknown;
    try {
      projects = JSON.parse(run?.SuccessProjectList || '[]');
    } catch {
      projects = undefined;
    }
    // A list that cannot be read is left as it is rather than replaced by this one project.
    if (!Array.isArray(projects)) {
      this.log(`the project list of the run ${startTime} is unreadable; ${textOf(projectId)} was not added`);
      return;
    }
    await this.db.updateSyncSuccessProjectList(uid, startTime, JSON.stringify([...projects, projectId]));
  }

  private async markRunSucceededWhenCleared(startTime: string): Promise<void> {
    if (!startTime) return;
    const uid = AppConstants.getLocalUserId();
    const newest = await this.db.searchLastSyncTime(uid);
    if (!newest || newest.StartTime !== startTime || !newest.EndTime) return;
    const owed = await this.db.queryReuploadByUserInfoIdAndSyncTime(uid, startTime);
    if (!owed || owed.length > 0) return;
    if (await this.db.updateSyncStatusByClockInTime(uid, startTime, 1)) this.engine.syncStatus = SyncStatus.SYNCSUCCESS;
  }

  private async unitProvider(): Promise<UnitProvider> {
    // The download and storing code is fetched when the first marker is sent again; listing runs needs none of it.
    const { UnitProvider } = await import('../../sync/unit-provider');
    return this.injector.get(UnitProvider);
  }

  private log(status: string): void {
    void this.mylog.saveLogLocal(LOG_HEADING, status);
  }
}
