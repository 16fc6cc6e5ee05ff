import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { UserProvider } from '../../core/user/user-provider';
import { DbId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { DownloadedProject } from '../download/project-download-answer';
import { downloadedProject } from './downloaded-project-rows';
import { ProjectQueue } from './project-queue';
import { ReplaceOptions, planUnitStore } from './unit-store-plan';

/**
 * Replaces single units of a project by their copy in a download, keeping what the phone has not sent by the same
 * rule as every download. It takes the project's turn, so that no other store of the project reads or writes its
 * rows meanwhile, and writes in one transaction, so that a unit is never left twice or not at all.
 */
@Injectable({ providedIn: 'root' })
export class UnitReplacement {
  private readonly db = inject(DbService);
  private readonly users = inject(UserProvider);
  private readonly queue = inject(ProjectQueue);

  /** The listed units that the download holds; the project row and every other unit stay as stored. */
  replace(result: DownloadedProject, unitIds: readonly DbId[], options: ReplaceOptions): Promise<void> {
    const project = downloadedProject(result);
    return this.queue.run(project.ProjectId, async () => {
      const uid = AppConstants.getLocalUserId();
      const unitRows = await this.db.queryUnitInfoList(uid, project.ProjectId);
      if (!unitRows) throw new Error(`The stored units of project ${String(project.ProjectId)} could not be read`);
      const plan = planUnitStore({
        uid,
        serverUserId: this.users.getUser()?.UserID,
        result: project,
        unitList: unitIds.map((UnitId) => ({ UnitId })),
        stored: { unitRows, pendingChanges: [] },
        options,
      });
      if (plan.units.length === 0) return;
      await this.db.storeDownloadedProject({ UserInfoId: uid, ProjectId: project.ProjectId, units: plan.units });
    });
  }
}
