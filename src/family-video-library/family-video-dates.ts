import dayjs from 'dayjs';

/** A stored time: ISO 8601 local time to the second with the zone offset. */
export function storedTime(moment: Date): string {
  return dayjs(moment).format('YYYY-MM-DDTHH:mm:ssZ');
}

/** Whether a stored time lies on the calendar day (local time) of `now`; an absent or unreadable value does not. */
export function isOnDay(stored: string | null | undefined, now: Date): boolean {
  if (!stored) return false;
  const moment = dayjs(stored);
  return moment.isValid() && moment.isSame(now, 'day');
}

/** Whether the calendar day of `now` lies before that of the stored time; an absent or unreadable one is due. */
export function isDayBefore(now: Date, stored: string | null | undefined): boolean {
  if (!stored) return false;
  const moment = dayjs(stored);
  return moment.isValid() && dayjs(now).isBefore(moment, 'day');
}

/** The display format of the history: a format with hours is kept, any other gets the time appended. */
export function defaultDateFormat(format?: string | null): string {
  if (!format) return 'YYYY/MM/DD HH:mm:ss';
  if (format.includes('HH') || format.includes('hh')) return format;
  return `${format} HH:mm:ss`;
}

/** Days between reminders as the stored record gives them; 0 or less, empty or unreadable counts as every day. */
export function reminderDays(value: unknown): number {
  const days = Number(value);
  return Number.isFinite(days) && days > 0 ? days : 1;
}
