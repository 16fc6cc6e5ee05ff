/**
 * Outcome of a check, kept as the text 'Pass' or 'NoPass'.
 */
export enum CheckResult {
  Pass = 'Pass',
  NoPass = 'NoPass',
}
