import { Injectable, inject } from '@angular/core';
import { Clock } from '../../core/clock';
import { formatDateTime, formatDay } from '../../core/date-text';
import { DbId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { UnitInstallationInfo } from '../../core/constants/unit-installation-info';
import { InstallUploadFile } from './install-upload-file';
import { filterInstallation, isFlagSet } from './installation-filter';
import { UnitUploadRecord } from './unit-upload-record';

/** Where the entries of one upload collect their unit ids and the documents they still have to send. */
export interface UploadCollection {
  files: InstallUploadFile;
  unitIds: unknown[];
}

/** Builds the upload entry of one unit from its stored row. */
@Injectable({ providedIn: 'root' })
export class UnitEntryBuilder {
  private readonly db = inject(DbService);
  private readonly clock = inject(Clock);

  /**
   * The unit's entry, or none when the unit is not to be sent: it has no change, and it is not being confirmed as
   * complete. A confirmation sends the fitter's completion of today.
   */
  async getUnitInfo(
    uid: DbId,
    projectId: DbId,
    unitId: DbId,
    confirm: boolean,
    collection: UploadCollection,
  ): Promise<UnitUploadRecord | undefined> {
    const row = await this.db.queryUnitInfo(uid, projectId, unitId);
    if (!row || (!confirm && !isFlagSet(row.UnitEditFlag))) return undefined;
    const now = this.clock.now();
    const installationInfo = isFlagSet(row.InstallationEditFlag)
      ? filterInstallation(parseInstallation(row.InstallationInfo), projectId, row.UnitId, collection.files)
      : new UnitInstallationInfo();
    const entry: UnitUploadRecord = {
      GroupId: row.UnitGroupId,
      UnitId: row.UnitId,
      ClockInTime: row.ClockInTime,
      InstallationProgress: row.InstallationProgress,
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
    collection.unitIds.push(row.UnitId);
    return entry;
  }
}

function parseInstallation(text: unknown): unknown {
  return typeof text === 'string' && text !== '' ? JSON.parse(text) : text;
}
