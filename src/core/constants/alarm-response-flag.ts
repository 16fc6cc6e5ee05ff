/** Answer to an I-am-OK alarm. */
export enum AlarmResponseFlag {
  IMOK_FLAG = 1,
  HELP_FLAG = 2,
  WITHDRAW_FLAG = 3,
}
