import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { DbId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { UnitProvider } from '../unit-provider';

/** After a clock-out upload, replaces the unit's local row by the server's copy, keeping the local installation. */
@Injectable({ providedIn: 'root' })
export class ClockOutUnitRefresh {
  private readonly units = inject(UnitProvider);
  private readonly db = inject(DbService);

  /** False when the download yielded no answer; the unit's row is then left as it was. */
  async refresh(projectId: DbId, unitId: DbId): Promise<boolean> {
    const answer = await this.units.download({ ProjectId: projectId }, true);
    if (!answer) return false;
    const uid = AppConstants.getLocalUserId();
    for (const group of answer.Result?.UnitGroup ?? []) {
      for (const unit of group.Units ?? []) {
        if (Number(unit.UnitId) !== Number(unitId)) continue;
        const local = await this.db.queryUnitInfo(uid, projectId, unitId);
        await this.db.deleteUnitDataById(uid, projectId, unitId);
        await this.units.insertUnit(
          uid,
          projectId,
          group.GroupId,
          unit,
          local?.LastUpdateInstallationTime,
          local?.InstallationTemplateId,
          1,
          local?.InstallationInfo as string | null | undefined,
          true,
        );
      }
    }
    return true;
  }
}
