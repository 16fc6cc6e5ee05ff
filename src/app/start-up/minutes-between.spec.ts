/*
 * Checks that minutesBetween counts whole minutes from a start text to a given time.
 */
import { minutesBetween } from './minutes-between';

describe('minutesBetween', () => {
  // Month 5 is June. From 11:29:01 it is 30 minutes 59.7 seconds, counted as 30.
  const now = new Date(2026, 5, 10, 12, 0, 0, 700);

  it.each([
    ['2026-06-10 11:00:00', 60],
    ['2026-06-10 11:01:00', 59],
    ['2026-06-10 11:29:01', 30],
    ['2026-06-10 11:29:00', 31],
    ['2026-06-10 12:00:00', 0],
    ['2026-06-10 12:00:59', 0],
    ['2026-06-10 12:10:30', 0],
    ['2026-06-11 12:00:00', 0],
  ])('from %s to 12:00:00 is %i whole minutes; a time ahead counts as now', (start, minutes) => {
    expect(minutesBetween(start, now)).toBe(minutes);
  });
});
