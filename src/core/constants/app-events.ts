/** Event names; `SyncProject` and `REF_PROJECT_LIST` travel on `EventProvider`, the others on the screen event bus. */
export enum AppEvents {
  Network_Connent = 'NetworkConnectionNormal',
  NotificationFlag = 'Notification',
  RefreshMessage = 'refreshMessage',
  UploadFileSuccess = 'UploadFileSuccess',
  UploadFileFail = 'UploadFileFail',
  DownloadAgain = 'DownloadAgain',
  GetUnitIdList = 'GetUnitIdList',
  OpenProgressPage = 'OpenProgressPage',
  SyncProject = 'SyncProject',
  REF_PROJECT_LIST = 'REF_PROJECT_LIST',
}
