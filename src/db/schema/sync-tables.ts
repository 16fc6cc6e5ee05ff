import { ROW_KEY, defineTable } from './table-definition';

/** The failed-request queue; `SyncTime` is the start time of the run a row belongs to. */
export const AUTO_UPLOAD_TABLE = defineTable('ZEL_AutoUpload', {
  Id: ROW_KEY,
  UserInfoId: 'Integer',
  SyncTime: 'Text',
  Url: 'TEXT',
  Params: 'TEXT',
  Failtime: 'TEXT',
  Type: 'Text',
  ProjectId: 'Text',
  ProjectName: 'Text',
});

/** Sync runs, each named within its partition by `StartTime`. */
export const SYNC_CENTER_TABLE = defineTable('ZEL_Sync_Center', {
  Id: ROW_KEY,
  UserInfoId: 'Integer',
  StartTime: 'Text',
  EndTime: 'Text',
  IsSuccess: 'Integer',
  SuccessProjectList: 'Text',
});
