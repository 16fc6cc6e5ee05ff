/**
 * Times of the automatic clock-out correction. A picker value is an ISO text with milliseconds ending in "Z" whose
 * fields are the local wall-clock date and time, so that the pickers show the backend's local times as they stand
 * in any time zone. Exchange texts are "YYYY-MM-DD HH:mm:ss", read as local time.
 */

const EXCHANGE = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?/;
const TIME_ONLY = /^(\d{2}:\d{2})(?::\d{2})?$/;
export const DAY_START = '00:00';
export const DAY_END = '23:59';

const two = (value: number) => String(value).padStart(2, '0');

/** The picker value of an exchange text; null for a text that holds no date and time. */
export function pickerValue(text: unknown): string | null {
  const match = EXCHANGE.exec(String(text ?? ''));
  if (!match) return null;
  const [, day, hoursMinutes, seconds = '00', millis = '0'] = match;
  return `${day}T${hoursMinutes}:${seconds}.${millis.padEnd(3, '0')}Z`;
}

/** The picker value of an instant, to whole seconds. */
export function pickerValueOfDate(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.000Z`;
}

/** The day of a picker value, "YYYY-MM-DD". */
export function dayOf(value: string): string {
  return value.split('T')[0];
}

/**
 * A picker's answer as a picker value: its date, hours and minutes, with the seconds and milliseconds of the time
 * proposed, since the pickers change only those. The pickers answer without the "Z" and often without seconds.
 */
export function pickedValue(answer: unknown, proposed: string): string | null {
  const text = String(answer ?? '');
  const kept = proposed.slice(16) || ':00.000Z';
  const match = EXCHANGE.exec(text);
  if (match) return `${match[1]}T${match[2]}${kept}`;
  // A time picker may answer with the time alone: the day shown stays.
  const time = TIME_ONLY.exec(text);
  return time ? `${dayOf(proposed)}T${time[1]}${kept}` : null;
}

/** What "clock/update" carries as `ClockOutTime`: the picked local date and time with milliseconds. */
export function exchangeText(value: string): string {
  return value.slice(0, -1).replace('T', ' ');
}

export interface TimeBounds {
  minTimeHMS: string;
  maxTimeHMS: string;
}

/**
 * The time picker's bounds on the picked day: from the later of the day's start and the last clock-in to the
 * earlier of the day's end and now. A bound that is the day's own edge is the time-only text.
 */
export function timeBoundsOfDay(day: string, lastClockIn: string | null, now: string): TimeBounds {
  return {
    minTimeHMS: lastClockIn !== null && dayOf(lastClockIn) === day ? lastClockIn : DAY_START,
    maxTimeHMS: dayOf(now) === day ? now : DAY_END,
  };
}

/**
 * Whether a picked value lies inside one entry's bounds: not before its last clock-in and not after now. Picker
 * values of one kind compare as texts. An entry without a readable clock-in is bounded by now alone.
 */
export function withinBounds(value: string, lastClockInText: unknown, now: string): boolean {
  const lastClockIn = pickerValue(lastClockInText);
  return (lastClockIn === null || value >= lastClockIn) && value <= now;
}
