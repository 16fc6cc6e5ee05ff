import { DbId } from '../../db/db-id';
import { UnitRecord } from '../../db/statements/unit-statements';
import { parseInstallationInfo } from '../../installation/installation-merge';
import { treeTotal } from '../../installation/record-totals';
import { hasUnsentEntries, isMarkedForUpload } from '../../installation/unsent-changes';
import { DownloadedUnit } from '../download/project-download-answer';
import { changeUnitInfo } from './change-unit-info';
import { CompletionFields, completionOf } from './completion-rule';

/** What a unit row keeps of the phone's own row, and how the caller stores it. */
export interface LocalUnitValues {
  LastUpdateInstallationTime?: unknown;
  InstallationTemplateId?: unknown;
  uploadSuccess?: unknown;
  InstallationInfo?: string | null;
  dropWriteAble?: boolean;
  InstallationProgressUpdate?: string | null;
  /** The row's upload marks: they stay until the backend accepts an upload of the unit. */
  UnitEditFlag?: unknown;
  InstallationEditFlag?: unknown;
}

/** Where a unit row is filed, and who is signed in (a unit counts as clocked in only for its clock-in user). */
export interface UnitPlace {
  UserInfoId: DbId;
  ProjectId: DbId;
  UnitGroupId: DbId;
  serverUserId: unknown;
}

/** The row of a downloaded unit, with the local values that survive the download. */
export function unitRow(place: UnitPlace, unit: DownloadedUnit, local: LocalUnitValues = {}): UnitRecord {
  const progress = unit['InstallationProgress'];
  const carriesProgress = hasText(local.InstallationProgressUpdate);
  const info = installationInfo(unit, local);
  const mergedTree = hasText(local.InstallationInfo) ? parseInstallationInfo(info) : null;
  const keepsUnsent = hasUnsentEntries(mergedTree);
  const editFlag = isMarkedForUpload(local) || keepsUnsent ? 1 : 0;
  return {
    UserInfoId: place.UserInfoId,
    ProjectId: place.ProjectId,
    UnitGroupId: place.UnitGroupId,
    UnitId: unit.UnitId,
    UnitType: unit['UnitType'],
    TcFormType: unit['TcFormType'],
    Scaffoldless: unit['Scaffoldless'],
    FieldWBSNo: unit['FieldWBSNo'],
    MFGWBSNo: unit['MFGWBSNO'],
    Readonly: unit['Readonly'] ? 1 : 0,
    ProductType: unit['ProductType'],
    ContractNo: unit['ContractNo'],
    InstallationInfo: info,
    // Beside entries the phone has not sent, only the tree's total is true: it is the one shown and sent with them.
    InstallationProgress: (keepsUnsent ? treeTotal(mergedTree) : undefined) ?? progress,
    TeamMember: JSON.stringify(unit['TeamMember']),
    IsClockIn: unit['ClockinTime'] && Number(unit['ClockinUser']) === Number(place.serverUserId) ? 1 : 0,
    PMConfirmComplete: unit['PMConfirmComplete'] ?? 0,
    FitterConfirmComplete: unit['FitterConfirmComplete'] ?? 0,
    UnitEditFlag: editFlag,
    InstallationEditFlag: editFlag,
    DailytaskEditFlag: 0,
    IssueTrackingEditFlag: 0,
    StopUnitEditFlag: 0,
    NeedPMComplete: unit['NeedPMComplete'],
    LastUpdatedTime: unit['LastUpdateTime'],
    IsTeamAssign: unit['IsTeamAssign'] ? 1 : 0,
    IsSuspending: unit['IsSuspending'],
    FitterConfirmDate: unit['FitterConfirmDate'] ?? 0,
    MilestoneStatus: unit['MilestoneStatus'],
    InstallationTemplateId: unit['InstallationTemplateId'],
    Floor: unit['Floor'],
    ClockInTime: unit['ClockinTime'],
    ModelType: unit['ModelType'],
    UploadSuccess: Number(progress) === 100 ? 1 : (local.uploadSuccess ?? 0),
    DataSource: unit['DataSource'],
    InstallerId: JSON.stringify(unit['InstallerId']),
    HelperId: JSON.stringify(unit['HelperId']),
    IsStopUnit: unit['IsStopUnit'],
    ClockInUser: Number(unit['ClockinUser']),
    IsComplete: completionOf(unit as CompletionFields),
    SafetyStatus: 'Pass',
    EditQuality: 0,
    QualityList: '',
    ClockInNum: unit['ClockInNum'],
    ClockOutNum: unit['ClockOutNum'],
    SelfIsClockIn: unit['SelfIsClockIn'],
    InstallationProgressUpdate: carriesProgress
      ? (local.InstallationProgressUpdate as string)
      : JSON.stringify({ OldInstallationProgress: progress, RaiseProgress: 0, IsUpdate: false }),
    StopId: unit['StopId'],
    LastUpdateInstallationTime: keepsDownloadTime(unit, local) ? local.LastUpdateInstallationTime : null,
  };
}

function installationInfo(unit: DownloadedUnit, local: LocalUnitValues): string {
  if (!hasText(local.InstallationInfo)) return JSON.stringify(unit.InstallationInfo ?? null);
  if (unit.InstallationInfo === undefined) {
    throw new Error(`Unit ${String(unit.UnitId)} of the download has no InstallationInfo to merge the local one with`);
  }
  return changeUnitInfo(
    unit.InstallationInfo,
    local.InstallationInfo as string,
    local.dropWriteAble,
    isMarkedForUpload(local),
  );
}

/**
 * The time of the unit's last installation-info download stays only while the unit keeps the template it was
 * downloaded with; otherwise the next installation-info download starts from nothing.
 */
function keepsDownloadTime(unit: DownloadedUnit, local: LocalUnitValues): boolean {
  const localTemplate = Number(local.InstallationTemplateId);
  return (
    Number.isFinite(localTemplate) && localTemplate !== 0 && localTemplate === Number(unit['InstallationTemplateId'])
  );
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
