/** State of one replayed queue item. */
export enum SyncItemResult {
  init = 0,
  success = 1,
  fail = 2,
}
