import { ROW_KEY, TableRow, defineTable } from './table-definition';

export const STOP_UNIT_TABLE = defineTable('ZEL_StopUnit', {
  Id: ROW_KEY,
  UserInfoId: 'INTEGER',
  ProjectId: 'INTEGER',
  StopUnit: 'TEXT',
  IsEdit: 'INTEGER',
  UnitInfo: 'TEXT',
  Status: 'Text',
  ProjectName: 'VARCHAR',
  StopId: 'INTEGER',
  IsUnRead: 'INTEGER DEFAULT 1',
});

/** `UnitId` is never written and stays NULL. */
export const ISSUE_TRACKING_TABLE = defineTable('ZEL_IssueTracking', {
  Id: ROW_KEY,
  UserInfoId: 'INTEGER',
  ProjectId: 'INTEGER',
  IssueTracking: 'TEXT',
  IsEdit: 'INTEGER',
  UnitId: 'TEXT',
  IssueTrackingId: 'INTEGER',
  Status: 'Text',
  ProjectName: 'VARCHAR',
  IsUnRead: 'INTEGER DEFAULT 1',
});

export type StopUnitRow = TableRow<typeof STOP_UNIT_TABLE>;
export type IssueTrackingRow = TableRow<typeof ISSUE_TRACKING_TABLE>;
