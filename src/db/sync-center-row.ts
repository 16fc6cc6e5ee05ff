/** One sync run; `StartTime` identifies it within a user's partition, `EndTime` is empty while it runs. */
export interface SyncCenterRow {
  Id?: number;
  UserInfoId?: number;
  StartTime: string;
  EndTime: string;
  IsSuccess: number;
  SuccessProjectList?: string;
}
