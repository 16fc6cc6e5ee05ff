import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { DbId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { TemplateChangeRow } from '../../db/schema/feature-tables';
import { SyncCenterRow } from '../../db/sync-center-row';
import { listsProject } from './success-project-list';

/** Local reads fail the download rather than silently turning an incremental download into a full one. */
function required<T>(rows: T[] | undefined, what: string): T[] {
  if (rows === undefined) throw new Error(`The ${what} could not be read`);
  return rows;
}

/**
 * Decides the `StartTime` of a project download: the start of the newest successful run that downloaded the
 * project, or "" for a full download.
 */
@Injectable({ providedIn: 'root' })
export class IncrementalStartTime {
  private readonly db = inject(DbService);

  async startTimeFor(projectId: DbId, incremental: boolean): Promise<string> {
    const pendingChange = await this.pendingTemplateChange(projectId);
    if (!incremental || pendingChange) return '';
    const run = await this.newestSuccessfulRun();
    return run && listsProject(run.SuccessProjectList, projectId) ? run.StartTime : '';
  }

  /** The local user's first pending template change of the project, and of the unit when one is given. */
  async pendingTemplateChange(projectId: DbId, unitId?: DbId): Promise<TemplateChangeRow | undefined> {
    const changes = required(await this.db.queryTemplateChange(AppConstants.getLocalUserId()), 'template changes');
    return changes.find(
      (change) =>
        Number(change.ProjectId) === Number(projectId) &&
        (unitId === undefined || Number(change.UnitId) === Number(unitId)),
    );
  }

  async lastSyncCompleteTime(): Promise<string | undefined> {
    return (await this.newestSuccessfulRun())?.StartTime;
  }

  /** Open runs and failed runs never count: their downloads may be incomplete. */
  private async newestSuccessfulRun(): Promise<SyncCenterRow | undefined> {
    const runs = required(await this.db.searchTwoLastSyncTime(AppConstants.getLocalUserId()), 'sync runs');
    return runs[0];
  }
}
