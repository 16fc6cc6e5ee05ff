import { UnitInstallationInfo } from '../../core/constants/unit-installation-info';

/** A unit entry as sent: the values keep the types of the unit's row, and the template id travels along. */
export interface UnitUploadRecord {
  GroupId: unknown;
  UnitId: unknown;
  ClockInTime: unknown;
  InstallationProgress: unknown;
  LastUpdatedTime: string;
  FitterConfirmComplete: unknown;
  FitterConfirmDate: unknown;
  PMConfirmInstallationComplete: unknown;
  Scaffoldless: unknown;
  InstallationTemplateId: unknown;
  InstallationInfo: UnitInstallationInfo;
  DailyTaskDetail: unknown[];
  SafetyCheckList: unknown[];
}

/** One group of a project upload with the units of that group that are sent. */
export interface GroupUploadRecord {
  GroupId: unknown;
  Name: unknown;
  Units: UnitUploadRecord[];
}
