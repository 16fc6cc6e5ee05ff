/** One row of the failed-request queue; `SyncTime` is the start time of the run it belongs to, or empty. */
export interface AutoUploadRow {
  Id?: number;
  UserInfoId: string | number | null;
  Url: string;
  Params: string;
  Failtime: string;
  SyncTime: string;
  Type: string;
  ProjectId: string | number;
  ProjectName: string;
}
