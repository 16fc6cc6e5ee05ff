/*
 * Holds the values of one unit with empty defaults; a new entry builds its own installation part
 * and arrays, so entries share no lists.
 */
import { UnitInstallationInfo } from './unit-installation-info';

/** One unit of a project upload. */
export class UnitUploadEntry {
  UnitId = 0;
  GroupId = '';
  InstallationProgress = 0;
  LastUpdatedTime = '';
  Scaffoldless = '';
  InstallationInfo = new UnitInstallationInfo();
  DailyTaskDetail: unknown[] = [];
  SafetyCheckList: unknown[] = [];
  PMConfirmInstallationComplete = '';
  FitterConfirmComplete = '';
  FitterConfirmDate = '';
  ClockInTime = '';
}
