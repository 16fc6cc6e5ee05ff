import dayjs from 'dayjs';

/** The longest delay a browser or web view timer keeps: a longer one fires at once. */
export const MAX_TIMER_DELAY_MS = 2147483647;

/** What re-arming has to do: fire now, or wait the minutes left of the interval (none: the alarm stays off). */
export interface AlarmTimeDiff {
  needReset: boolean;
  timeLeft: number;
}

/**
 * The alarm interval in minutes from the user's check frequency in hours. Anything that is not a positive number
 * turns the alarm off: a zero, negative or endless interval would ring without pause or never.
 */
export function intervalMinutes(frequencyHours: unknown): number {
  const hours =
    typeof frequencyHours === 'number'
      ? frequencyHours
      : typeof frequencyHours === 'string' && frequencyHours.trim() !== ''
        ? Number(frequencyHours)
        : Number.NaN;
  return Number.isFinite(hours) && hours > 0 ? 60 * hours : 0;
}

/**
 * Whole minutes from the reference time (local "YYYY-MM-DD HH:mm:ss") to now taken to the second, truncated toward
 * zero; undefined when the reference cannot be read.
 */
export function elapsedMinutes(reference: string, now: Date): number | undefined {
  const start = dayjs(reference);
  if (!reference.trim() || !start.isValid()) return undefined;
  const nowToSecond = Math.floor(now.getTime() / 1000) * 1000;
  // "|| 0": less than a minute ahead of now is no time, not minus zero.
  return Math.trunc((nowToSecond - start.valueOf()) / 60000) || 0;
}

/** Due once the interval has passed since the reference, or when the reference cannot be read. */
export function timeDiff(interval: number, elapsed: number | undefined): AlarmTimeDiff {
  if (elapsed !== undefined && elapsed < interval) return { needReset: false, timeLeft: interval - elapsed };
  return { needReset: true, timeLeft: 0 };
}

/** The timer delay in milliseconds; undefined when it is longer than a timer can wait. */
export function timerDelayMs(minutes: number): number | undefined {
  const delay = minutes * 60 * 1000;
  return delay > MAX_TIMER_DELAY_MS ? undefined : delay;
}

/** Whether a clock-in lies before the start of today (local midnight); an unreadable time does not. */
export function isBeforeToday(clockInTime: string, now: Date): boolean {
  const clockIn = dayjs(clockInTime);
  return clockIn.isValid() && clockIn.isBefore(dayjs(now).startOf('day'));
}
