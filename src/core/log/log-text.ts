import dayjs from 'dayjs';
import { formatDateTime } from '../date-text';
import { LOG_FILE_TIME_MARK } from './log-constants';
import { LogEntry } from './log-entry';

const SEPARATOR_LINE = `${'-'.repeat(102)} `;

/** JSON text of any value; a value JSON cannot hold (a cycle, a bigint) is written as its plain text instead. */
export function toJsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The nine lines of one entry, each stamped with the same local time. */
export function buildLogText(entry: LogEntry, now: Date, versionCode: string): string {
  const time = formatDateTime(now);
  const lines = [
    `module: ${entry.module ?? ''}`,
    `functionName: ${entry.functionName ?? ''}`,
    `url: ${entry.requestUrl ?? ''}`,
    `params: ${entry.request ?? ''}`,
    `response: ${toJsonText(entry.response) ?? ''}`,
    `response time: ${entry.responseTime ?? ''}`,
    `status: ${entry.status ?? ''}`,
    `versionCode: ${versionCode}`,
  ].map((line) => `${time} ${line}`);
  return [...lines, SEPARATOR_LINE].map((line) => `${line}\n`).join('');
}

/** "YYYYMMDD_Time_" + name + ".log": one file per day and name. */
export function buildLogFileName(now: Date, name: string): string {
  return `${dayjs(now).format('YYYYMMDD')}${LOG_FILE_TIME_MARK}${name}.log`;
}
