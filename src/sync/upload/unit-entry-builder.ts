import { Injectable, inject } from '@angular/core';
import { Clock } from '../../core/clock';
import { UnitInstallationInfo } from '../../core/constants/unit-installation-info';
import { formatDateTime, formatDay } from '../../core/date-text';
import { DbId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { InstallationInfo } from '../../installation/installation-info';
import { treeTotal } from '../../installation/record-totals';
import { isFlagSet } from '../../installation/unsent-changes';
import { filterInstallation } from './installation-filter';
import { UnitUploadRecord } from './unit-upload-record';

/** Builds the upload entry of one unit from its stored row. */
@Injectable({ providedIn: 'root' })
export class UnitEntryBuilder {
  private readonly db = inject(DbService);
  private readonly clock = inject(Clock);

  /**
   * The unit's entry, or none when the unit is not to be sent: it has no change, and it is not being confirmed as
   * complete. A confirmation sends the fitter's completion of today.
   */
  async getUnitInfo(uid: DbId, projectId: DbId, unitId: DbId, confirm: boolean): Promise<UnitUploadRecord | undefined> {
    const row = await this.db.queryUnitInfo(uid, projectId, unitId);
    if (!row || (!confirm && !isFlagSet(row.UnitEditFlag))) return undefined;
    const now = this.clock.now();
    const stored = parseInstallation(row.InstallationInfo);
    const installationInfo = isFlagSet(row.InstallationEditFlag)
      ? filterInstallation(stored)
      : new UnitInstallationInfo();
    return {
      GroupId: row.UnitGroupId,
      UnitId: row.UnitId,
      ClockInTime: row.ClockInTime,
      // The total of the tree that is sent, which is also the one the screens show.
      InstallationProgress: treeTotal(stored as InstallationInfo | null) ?? row.InstallationProgress,
      LastUpdatedTime: formatDateTime(now),
      FitterConfirmComplete: confirm ? '1' : row.FitterConfirmComplete,
      FitterConfirmDate: confirm ? formatDay(now) : row.FitterConfirmDate,
      PMConfirmInstallationComplete: confirm && Number(row.NeedPMComplete) === 0 ? '1' : row.PMConfirmComplete,
      Scaffoldless: row.Scaffoldless,
      InstallationTemplateId: row.InstallationTemplateId,
      InstallationInfo: installationInfo,
      DailyTaskDetail: [],
      SafetyCheckList: [],
    };
  }
}

function parseInstallation(text: unknown): unknown {
  return typeof text === 'string' && text !== '' ? JSON.parse(text) : text;
}
