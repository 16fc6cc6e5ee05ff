/**
 * Event names; `SyncProject`, `REF_PROJECT_LIST`, `RefreshSyncData`, `SyncComplete` and `Unsupervised` travel on
 * `EventProvider`, the others on the screen event bus.
 */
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
  /** A queue row was sent again or a project stored: the sync center reloads. */
  RefreshSyncData = 'RefreshSyncData',
  /** A project was stored by the sync engine; not the same name as `SyncStatus.SYNCCOMPLETE`. */
  SyncComplete = 'SyncComplete',
  Unsupervised = 'Unsupervised',
  /** The unit progress page reloads its unit: its installation info was downloaded again. */
  NEED_REFRESH = 'need_refresh',
}
