/*
 * Defines the tables for jobsite status, alarms and template changes, and derives each row type
 * from its definition, so a changed column changes the type too.
 */
import { ROW_KEY, TableRow, defineTable } from './table-definition';

export const JOBSITE_STATUS_TABLE = defineTable('ZEL_JobsiteStatus', {
  Id: ROW_KEY,
  UserInfoId: 'INTEGER',
  JobsiteStatus: 'TEXT',
  getTime: '',
});

/** I-am-OK alarms, kept until their record has been handed to the upload. */
export const ALARM_TABLE = defineTable('ZEL_Alarm', {
  Id: ROW_KEY,
  UserInfoId: 'INTEGER',
  UserId: 'INTEGER',
  ProjectId: 'Interger',
  UnitId: 'Text',
  ClockInTime: 'VARCHAR',
  AlarmStartTime: 'VARCHAR',
  AlarmResponseTime: 'VARCHAR',
  IsForeman: 'INTEGER',
  IsUpload: 'INTEGER',
  ResponseType: 'INTEGER',
});

/**
 * SQLite gives integer affinity to any declared type containing "INT", in either case, so the
 * differing spellings here behave alike.
 */
export const TEMPLATE_CHANGE_TABLE = defineTable('ZEL_TemplateChange', {
  Id: ROW_KEY,
  UserInfoId: 'INTEGER',
  ProjectId: 'INTEGER',
  UnitId: 'Interger',
  IsUpdate: 'Integer',
});

export type JobsiteStatusRow = TableRow<typeof JOBSITE_STATUS_TABLE>;
export type AlarmRow = TableRow<typeof ALARM_TABLE>;
export type TemplateChangeRow = TableRow<typeof TEMPLATE_CHANGE_TABLE>;
