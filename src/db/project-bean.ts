/**
 * A stored project. The fields and their defaults define the columns of "ZEL_Project": a number default makes an
 * INTEGER column, a text default a VARCHAR column, null a Text column holding JSON.
 */
export class ProjectBean {
  tableName = 'ZEL_Project';
  Id = 0;
  UserInfoId = 0;
  ProjectName = '';
  ProjectId = 0;
  ZolmaId = 0;
  SAPWBSNo = '';
  Progress = '';
  Address = '';
  AddressMandatory = '';
  Branch = '';
  BuildingCounts = 0;
  UnitsCount = 0;
  UnitGroup: unknown = null;
  LastUpdatetime = '';
  LastUpdateBy = '';
  ForemanId = 0;
  TeamMember: unknown = null;
  IsUnRead = 1;
  ContractType = '';
  SelfIsPic = 0;
  SelfInClockIn = 0;
  SelfInPlan = 0;
  CompanyName = '';
  Foreman = '';
  ProjectManges = '';
  DailyTaskPlan: unknown = null;
  SelfDailyTask: unknown = null;
  SafetyResult: unknown = null;
  TaskList: unknown = null;
  InstallerList: unknown = null;
  LastSyncTime = '';
  IsComplete = 0;
  SelfLastClockInTime = '';
  IsDeleted = 0;
  SelfQuestion: unknown = null;
  IsNoGo = 0;
  PreviousJHA: unknown = null;
  TeamDailyJHA: unknown = null;
}
