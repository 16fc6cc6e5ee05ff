export enum SyncStatus {
  SYNCSUCCESS = 'syncSuccess',
  SYNCFAIL = 'syncFail',
  SYNCING = 'syncing',
  /** Also an `EventProvider` event. */
  SYNCCOMPLETE = 'syncComplete',
  EVENT_FLAG = 'sync_event_flag',
}
