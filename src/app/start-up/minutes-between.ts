import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { DATE_TIME_FORMAT } from '../../core/date-text';

dayjs.extend(customParseFormat);

/**
 * Whole minutes from a stored local time to `now`, rounded toward zero. A time ahead of `now` (stamped while the
 * phone's clock was ahead) counts as `now`, so a wait computed from it is never longer than the full interval.
 */
export function minutesBetween(startTime: string, now: Date): number {
  const start = dayjs(startTime, DATE_TIME_FORMAT, true);
  const seconds = dayjs(now).startOf('second').diff(start, 'second');
  return Math.max(0, Math.trunc(seconds / 60));
}
