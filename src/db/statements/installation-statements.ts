import { formatDateTime } from '../../core/date-text';
import { DbId } from '../db-id';
import { UNIT_TABLE, UPDATE_INSTALLATION_TABLE } from '../schema/unit-tables';
import { Statement } from '../../core/sql/statement';
import { ofUserProject, ofUserUnit, ofUserUnitAnywhere } from './partition';
import { insertRow, selectRows, updateRows } from './sql-builder';

/** The raise of a unit's progress since the last download. */
export interface InstallationProgressRaise {
  OldInstallationProgress: unknown;
  RaiseProgress: unknown;
  IsUpdate: unknown;
}

/** A save of a unit's progress, on the user's rows of the unit in every project. */
function savedProgress(
  unitId: DbId,
  progress: unknown,
  unitEditFlag: unknown,
  installationEditFlag: unknown,
  uid: DbId,
  installationInfo: string,
  raise: { InstallationProgressUpdate?: string },
): Statement {
  return updateRows(
    UNIT_TABLE,
    {
      InstallationInfo: installationInfo,
      InstallationProgress: Number(progress),
      UnitEditFlag: unitEditFlag,
      InstallationEditFlag: installationEditFlag,
      ...raise,
    },
    ofUserUnitAnywhere(uid, unitId),
  );
}

/** Statements on a unit's installation, progress and quality columns and on "ZEL_Update_Installation". */
export const InstallationStatements = {
  getUnitInstallationInfo: (uid: DbId, unitId: DbId, projectId: DbId): Statement =>
    selectRows(UNIT_TABLE, '*', ofUserUnit(uid, projectId, unitId)),

  getOnlyUnitInstallationInfo: (uid: DbId, projectId: DbId, unitId: DbId): Statement =>
    selectRows(
      UNIT_TABLE,
      ['InstallationInfo', 'LastUpdateInstallationTime', 'InstallationTemplateId'],
      ofUserUnit(uid, projectId, unitId),
    ),

  updateInstallationInfo: (
    unitId: DbId,
    progress: unknown,
    unitEditFlag: unknown,
    installationEditFlag: unknown,
    uid: DbId,
    installationInfo: string,
  ): Statement => savedProgress(unitId, progress, unitEditFlag, installationEditFlag, uid, installationInfo, {}),

  updateInstallationInfoAndRaiseProgress: (
    unitId: DbId,
    progress: unknown,
    unitEditFlag: unknown,
    installationEditFlag: unknown,
    uid: DbId,
    installationInfo: string,
    raise: string,
  ): Statement =>
    savedProgress(unitId, progress, unitEditFlag, installationEditFlag, uid, installationInfo, {
      InstallationProgressUpdate: raise,
    }),

  updateUnitInstallationProgress: (unitId: DbId, progress: unknown, uid: DbId): Statement =>
    updateRows(UNIT_TABLE, { InstallationProgress: Number(progress) }, ofUserUnitAnywhere(uid, unitId)),

  /** After a download of the unit's installation info; `now` stamps both download times. */
  updateUnitInstallationAndLastSyncTime: (
    installationInfo: string,
    templateId: DbId,
    raise: InstallationProgressRaise,
    progress: unknown,
    editFlag: unknown,
    uid: DbId,
    projectId: DbId,
    unitId: DbId,
    now: Date,
  ): Statement =>
    updateRows(
      UNIT_TABLE,
      {
        InstallationInfo: installationInfo,
        LastSyncTime: formatDateTime(now),
        LastUpdateInstallationTime: formatDateTime(now),
        InstallationTemplateId: Number(templateId),
        InstallationProgressUpdate: JSON.stringify(raise),
        InstallationProgress: Number(progress),
        UnitEditFlag: Number(editFlag),
        InstallationEditFlag: Number(editFlag),
      },
      ofUserUnit(uid, projectId, unitId),
    ),

  updateUnitLastSyncTime: (templateId: DbId, uid: DbId, projectId: DbId, unitId: DbId, now: Date): Statement =>
    updateRows(
      UNIT_TABLE,
      {
        LastSyncTime: formatDateTime(now),
        LastUpdateInstallationTime: formatDateTime(now),
        InstallationTemplateId: Number(templateId),
      },
      ofUserUnit(uid, projectId, unitId),
    ),

  /** Without a time every unit of the project is downloaded in full next time. */
  updateUnitLastUpdateTime: (time: string | null | undefined, uid: DbId, projectId: DbId): Statement =>
    updateRows(UNIT_TABLE, { LastUpdateInstallationTime: time }, ofUserProject(uid, projectId)),

  updateFitterConfirm: (
    fitterConfirm: unknown,
    pmConfirm: unknown,
    confirmDay: string,
    unitId: DbId,
    uid: DbId,
  ): Statement =>
    updateRows(
      UNIT_TABLE,
      {
        FitterConfirmComplete: Number(fitterConfirm),
        PMConfirmComplete: Number(pmConfirm),
        FitterConfirmDate: confirmDay,
        IsUnRead: 1,
        InstallationEditFlag: 1,
      },
      ofUserUnitAnywhere(uid, unitId),
    ),

  queryFitterConfirm: (uid: DbId, projectId: DbId, unitId: DbId): Statement =>
    selectRows(UNIT_TABLE, ['FitterConfirmComplete'], ofUserUnit(uid, projectId, unitId)),

  updateUnitQuality: (uid: DbId, projectId: DbId, unitId: DbId, qualityList: string): Statement =>
    updateRows(UNIT_TABLE, { EditQuality: 1, QualityList: qualityList }, ofUserUnit(uid, projectId, unitId)),

  queryQualityResult: (uid: DbId, projectId: DbId, unitId: DbId): Statement =>
    selectRows(UNIT_TABLE, ['EditQuality', 'QualityList'], ofUserUnit(uid, projectId, unitId)),

  insertInstallationWhetherUpdate: (uid: DbId, clockInTime: string, projectId: DbId, unitId: DbId): Statement =>
    insertRow(UPDATE_INSTALLATION_TABLE, {
      ...ofUserUnit(uid, projectId, unitId),
      ClockInTime: clockInTime,
      IsUpdate: 1,
    }),

  updateUnitInstallationProgressUpdate: (
    raise: InstallationProgressRaise,
    progress: unknown,
    editFlag: unknown,
    uid: DbId,
    projectId: DbId,
    unitId: DbId,
  ): Statement =>
    updateRows(
      UNIT_TABLE,
      {
        InstallationProgressUpdate: JSON.stringify(raise),
        InstallationProgress: Number(progress),
        UnitEditFlag: Number(editFlag),
        InstallationEditFlag: Number(editFlag),
      },
      ofUserUnit(uid, projectId, unitId),
    ),

  /**
   * After the backend accepted an upload of the unit: the record with the marks it settled cleared and, when nothing
   * of the unit is left unsent, the unit's own marks cleared with the raise it now has.
   */
  updateAcceptedUpload: (
    installationInfo: string | null,
    settledRaise: InstallationProgressRaise | null,
    uid: DbId,
    projectId: DbId,
    unitId: DbId,
  ): Statement =>
    updateRows(
      UNIT_TABLE,
      {
        ...(installationInfo !== null && { InstallationInfo: installationInfo }),
        ...(settledRaise && {
          UnitEditFlag: 0,
          InstallationEditFlag: 0,
          InstallationProgressUpdate: JSON.stringify(settledRaise),
        }),
      },
      ofUserUnit(uid, projectId, unitId),
    ),

  queryInstallationWhetherUpdate: (uid: DbId, clockInTime: string, projectId: DbId, unitId: DbId): Statement =>
    selectRows(UPDATE_INSTALLATION_TABLE, '*', { ...ofUserUnit(uid, projectId, unitId), ClockInTime: clockInTime }),
};
