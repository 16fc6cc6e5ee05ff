/** Event name of the tab badge counters; its record {`channel`, `value`} names the counter in `channel`. */
export const BADGE_COUNT = 'BadgeCount';

export enum BadgeCountChannel {
  BADGE_COUNT_TODO = 'BadgeCountTodo',
  BADGE_COUNT_UNIT = 'BadgeCountUnit',
  /** Also published as an event name of its own, with the same record. */
  BADGE_COUNT_NOTIFICATION = 'BadgeCountNotification',
  BADGE_COUNT_ISSUE = 'BadgeCountIssue',
  BADGE_COUNT_STOP = 'BadgeCountStop',
  BADGE_COUNT_ASSIGN = 'BadgeCountAssign',
}
