/*
 * Pins the exact text that a local date is formatted to.
 */
import { formatDateTime } from './date-text';

describe('formatDateTime', () => {
  it('uses the 24-hour clock so that afternoon times sort after morning ones', () => {
    // Month index 2 is March, and hour 13 must not turn into 01.
    expect(formatDateTime(new Date(2026, 2, 5, 13, 5, 9))).toBe('2026-03-05 13:05:09');
  });
});
