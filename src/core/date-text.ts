import dayjs from 'dayjs';

/** Times are exchanged as local "YYYY-MM-DD HH:mm:ss" text; this format sorts as text in time order. */
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
export const DAY_FORMAT = 'YYYY-MM-DD';

export function formatDateTime(date: Date): string {
  return dayjs(date).format(DATE_TIME_FORMAT);
}

export function formatDay(date: Date): string {
  return dayjs(date).format(DAY_FORMAT);
}
