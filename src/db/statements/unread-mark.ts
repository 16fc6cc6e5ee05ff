/** A report is stored read only when it says so with 0 (the number or the text); anything else is unread. */
export function unreadMark(given: unknown): 0 | 1 {
  return given === 0 || given === '0' ? 0 : 1;
}
