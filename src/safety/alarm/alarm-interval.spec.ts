/*
 * Checks the arithmetic that decides when the alarm rings, following a value along its path: check
 * frequency to minutes, minutes elapsed since a reference time, then due or time left, and last
 * the timer delay. `now` is passed in as a fixed date, so no case depends on the clock.
 */
import { elapsedMinutes, intervalMinutes, isBeforeToday, timeDiff, timerDelayMs } from './alarm-interval';

describe('the alarm interval and its arithmetic', () => {
  it.each<[string, unknown, number]>([
    ['0', 0, 0],
    ['an empty value', '', 0],
    ['an absent value', undefined, 0],
    ['null', null, 0],
    ['a text that is no number', 'x', 0],
    ['a negative number', -1, 0],
    ['half an hour', 0.5, 30],
    ['two hours', 2, 120],
    ['two hours as text', '2', 120],
  ])('a frequency of %s gives %s minutes', (_case, hours, minutes) => {
    expect(intervalMinutes(hours)).toBe(minutes);
  });

  // Without a zone suffix this is local time, as the reference texts are, so the differences hold
  // in any time zone.
  const at = (time: string) => new Date(`2027-01-01T${time}`);

  // 07:59:30 is half a minute before the reference; truncating -0.5 gives minus zero, which
  // `toBe(0)` would refuse, hence the "|| 0" in `elapsedMinutes`.
  it.each<[string, string, number | undefined]>([
    ['90 minutes', '09:30:00', 90],
    ['seconds short of a minute, truncated', '08:00:59.999', 0],
    ['the milliseconds of now ignored', '08:01:00.999', 1],
    ['a reference ahead of now, toward zero', '07:59:30', 0],
  ])('elapsed since 08:00: %s', (_case, now, minutes) => {
    expect(elapsedMinutes('2027-01-01 08:00:00', at(now))).toBe(minutes);
  });

  it.each(['', 'not a time'])('an unreadable reference %j gives no elapsed time, so the alarm is due', (reference) => {
    const elapsed = elapsedMinutes(reference, at('09:00:00'));
    expect(elapsed).toBeUndefined();
    expect(timeDiff(120, elapsed)).toEqual({ needReset: true, timeLeft: 0 });
  });

  // From 08:00 to 09:30 is 90 minutes, leaving 30 of 120. At exactly 120 nothing is left and the
  // alarm is due, because only an elapsed time below the interval still waits.
  it.each<[string, string, string, { needReset: boolean; timeLeft: number }]>([
    ['clock-in 08:00, home opened 09:30', '2027-01-01 08:00:00', '09:30:00', { needReset: false, timeLeft: 30 }],
    ['clock-in 08:00, home opened 10:05', '2027-01-01 08:00:00', '10:05:00', { needReset: true, timeLeft: 0 }],
    ['exactly one interval', '2027-01-01 08:00:00', '10:00:00', { needReset: true, timeLeft: 0 }],
    ['alarm at 10:05, app restarted 11:00', '2027-01-01 10:05:00', '11:00:00', { needReset: false, timeLeft: 65 }],
  ])('with 120 minutes: %s', (_case, reference, now, diff) => {
    expect(timeDiff(120, elapsedMinutes(reference, at(now)))).toEqual(diff);
  });

  // 596 hours are 2,145,600,000 ms, just under the limit of 2,147,483,647; 597 hours are
  // 2,149,200,000 ms and give no delay.
  it.each<[number, number | undefined]>([
    [596 * 60, 596 * 3600 * 1000],
    [597 * 60, undefined],
    [0.5, 30000],
  ])('%s minutes wait %s ms on a timer', (minutes, delay) => {
    expect(timerDelayMs(minutes)).toBe(delay);
  });

  // Midnight itself belongs to today, and a text that cannot be read as a time does not count as
  // earlier.
  it.each<[string, boolean]>([
    ['2026-12-31 23:59:59', true],
    ['2027-01-01 00:00:00', false],
    ['2027-01-01 07:00:00', false],
    ['never', false],
  ])('a clock-in at %s lies before today: %s', (clockIn, before) => {
    expect(isBeforeToday(clockIn, at('12:00:00'))).toBe(before);
  });
});
