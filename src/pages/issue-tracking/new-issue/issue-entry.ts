import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { DAY_FORMAT, formatDay } from '../../../core/date-text';
import { NewIssueRecord } from './new-issue-state';

dayjs.extend(customParseFormat);

const RESOLVE_YEARS = 10;
const BACKEND_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The fields a copy takes over from the issue it copies; the others start fresh. */
export const COPIED_FIELDS = [
  'IssueTypeName',
  'IssueTypeValue',
  'IssuePriorityName',
  'IssuePriorityValue',
  'ExpectedResolveDate',
  'RespPerson',
  'RespDept',
  'IssueNcrTypeValue',
  'IsNcrIssue',
  'ComponentGroupId',
  'ComponentId',
  'PartId',
  'PartNumber',
  'PartName',
  'FactoryId',
  'ExpectDeliveryQuantity',
  'DeliveryAddress',
  'Receiver',
  'ReceivingPhone',
  'IssueSubType',
] as const;

/** Today and the range of the resolve date, all as "YYYY-MM-DD": from today to today plus ten years. */
export function resolveDateBounds(now: Date): { currentDate: string; minDate: string; maxDate: string } {
  const today = formatDay(now);
  return { currentDate: today, minDate: today, maxDate: dayjs(now).add(RESOLVE_YEARS, 'year').format(DAY_FORMAT) };
}

/**
 * A day as the backend takes it, "YYYY-MM-DD". A day written in the user's format (or with a time after it) is
 * rewritten; an empty value, or one that reads as no day, stays as it is.
 */
export function backendDay(value: unknown, userFormat: string): unknown {
  if (typeof value !== 'string' || value === '' || BACKEND_DAY.test(value)) return value;
  const day = value.trim().split(/[ T]/)[0];
  for (const format of [DAY_FORMAT, userFormat, 'YYYY/MM/DD']) {
    const parsed = dayjs(day, format, true);
    if (parsed.isValid()) return parsed.format(DAY_FORMAT);
  }
  return value;
}

/** Copies the copied fields of `from` into `to`, the resolve date as "YYYY-MM-DD". */
export function copyIssueFields(from: Partial<NewIssueRecord>, to: NewIssueRecord, userFormat: string): void {
  const target = to as Record<string, unknown>;
  for (const field of COPIED_FIELDS) target[field] = from[field];
  target['ExpectedResolveDate'] = backendDay(from.ExpectedResolveDate, userFormat);
}
