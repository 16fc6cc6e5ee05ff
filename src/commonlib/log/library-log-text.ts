import dayjs from 'dayjs';
import { formatDateTime } from '../../core/date-text';

/** "YYYYMMDD_" + name + ".log": one file per day and name. */
export function libraryLogFileName(now: Date, name: string): string {
  return `${dayjs(now).format('YYYYMMDD')}_${name}.log`;
}

/** One entry: the local time, ": ", the message, and a carriage return and line feed. */
export function libraryLogLine(now: Date, message: string): string {
  return `${formatDateTime(now)}: ${message}\r\n`;
}
