import { DbService } from '../../../db/db-service';
import { UnitRecord } from '../../../db/statements/unit-statements';

/** The local user id under which the fixtures store their rows. */
export const LOCAL_USER = 1;

export async function storeProject(db: DbService, projectId: number, fields: Record<string, unknown> = {}) {
  await db.insertProjectData({ UserInfoId: LOCAL_USER, ProjectId: projectId, ProjectName: `P${projectId}`, ...fields });
}

/** A unit at 100 % that nobody confirmed and nobody is clocked in on. */
export async function storeCompleteUnit(
  db: DbService,
  projectId: number,
  unitId: number,
  fields: Partial<UnitRecord> = {},
) {
  await db.insertUnitData({
    UserInfoId: LOCAL_USER,
    ProjectId: projectId,
    UnitGroupId: 1,
    UnitId: unitId,
    FieldWBSNo: `F${unitId}`,
    MFGWBSNo: `M${unitId}`,
    ContractNo: `C${unitId}`,
    InstallationProgress: 100,
    FitterConfirmComplete: 0,
    PMConfirmComplete: 0,
    ClockInTime: '',
    InstallerId: '[]',
    ...fields,
  });
}

/** A stored issue report: `report` is laid over an uploaded open issue of that id. */
export async function storeIssue(
  db: DbService,
  projectId: number,
  issueId: number,
  report: Record<string, unknown> = {},
  isUnRead: unknown = 1,
) {
  await db.insertIssue({
    UserInfoId: LOCAL_USER,
    ProjectId: projectId,
    IssueTrackingId: issueId,
    IssueTracking: JSON.stringify({
      IssueId: String(issueId),
      StatusValue: 'NI_OPS_ISSUE_STATUS_OPEN',
      Units: [],
      ...report,
    }),
    IsEdit: 0,
    Status: '',
    ProjectName: `(W${projectId}) P${projectId}`,
    IsUnRead: isUnRead,
  });
}

/** A stored stop-unit report: `report` is laid over an uploaded open stop of that id. */
export async function storeStop(
  db: DbService,
  projectId: number,
  stopId: number,
  report: Record<string, unknown> = {},
  isUnRead: unknown = 1,
) {
  await db.insertStopUnit({
    UserInfoId: LOCAL_USER,
    ProjectId: projectId,
    StopId: stopId,
    StopUnit: JSON.stringify({ StopId: String(stopId), StatusValue: 'NI_OPS_STOPUNIT_STATUS_OPEN', ...report }),
    IsEdit: 0,
    Status: '',
    ProjectName: `(W${projectId}) P${projectId}`,
    IsUnRead: isUnRead,
    UnitInfo: [],
  });
}
