import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { DAY_FORMAT } from '../../../core/date-text';
import { backendDay } from '../new-issue/issue-entry';

dayjs.extend(customParseFormat);

export const STOP_CLOSED_STATUS = 'NI_OPS_STOPUNIT_STATUS_CLOSED';
export const STOP_NOGO_TYPE = 'NI_OPS_STOPUNIT_TYPE_NOGO';
/** How a closing day chosen through the status is written, whatever the user's format. */
const STATUS_CLOSE_DAY_FORMAT = 'YYYY/MM/DD';

type StopFields = Record<string, unknown>;

/** The watched values of a stop as it was opened; the change flags are judged against them. */
export interface StopInitialValue {
  typeValue: unknown;
  statusValue: unknown;
  priorityValue: unknown;
  resolveDateValue: unknown;
  personValue: unknown;
  deptValue: unknown;
  commentValue: unknown;
  StopStartDateValue: unknown;
}

/** A closed stop, and a no-go stop, open read-only; the decision is taken once, on the values as stored. */
export function isReadOnlyStop(record: StopFields): boolean {
  return record['StatusValue'] === STOP_CLOSED_STATUS || record['StopTypeValue'] === STOP_NOGO_TYPE;
}

/** A no-go stop is not copied into a new one. */
export function canCopyStop(record: StopFields): boolean {
  return record['StopTypeValue'] !== STOP_NOGO_TYPE;
}

/** A stop from another system: its status and close date are not the phone's to change. */
export function isForeignSource(isZelSource: unknown): boolean {
  return isZelSource === '0' || isZelSource === 0;
}

/**
 * The first day of a stop as the day picker holds it, "YYYY-MM-DD". The stop starts on a calendar day: the day part of
 * the stored text is taken as it stands, whatever the phone's zone, so that the day shown and sent back is the day the
 * backend holds. Text that names no day stays as it is.
 */
export function stopStartDay(value: unknown, userFormat: string): unknown {
  return backendDay(value, userFormat);
}

/** A day held in any form the page meets ("YYYY-MM-DD", a time after it, "YYYY/MM/DD", the user's format) as that day
 * written in the user's format; empty and unreadable values stay as they are. */
export function sentDay(value: unknown, userFormat: string): unknown {
  const day = backendDay(value, userFormat);
  if (typeof day !== 'string') return day;
  const parsed = dayjs(day, DAY_FORMAT, true);
  return parsed.isValid() ? parsed.format(userFormat) : day;
}

/** The day a picker shows for a held value, "YYYY-MM-DD", or empty when it names none. */
export function pickerDay(value: unknown, userFormat: string): string {
  const day = backendDay(value, userFormat);
  return typeof day === 'string' && dayjs(day, DAY_FORMAT, true).isValid() ? day : '';
}

/** Today as a closing day picked through the status. */
export function statusCloseDay(now: Date): string {
  return dayjs(now).format(STATUS_CLOSE_DAY_FORMAT);
}

export function stopInitialValue(record: StopFields): StopInitialValue {
  return {
    typeValue: record['StopTypeValue'],
    statusValue: record['StatusValue'],
    priorityValue: record['StopPriorityValue'],
    resolveDateValue: record['StopStartDate'],
    personValue: record['RespPerson'],
    deptValue: record['RespDept'],
    commentValue: record['Comment'],
    StopStartDateValue: record['StopStartDate'],
  };
}

/**
 * Values as the screen holds them, untrimmed: a field still missing equals its missing value, while one typed into and
 * emptied is a change. A select holds its codes as text, so a code loaded as a number equals its text.
 */
function same(before: unknown, now: unknown): boolean {
  if (before === now) return true;
  const scalar = (value: unknown) => typeof value === 'string' || typeof value === 'number';
  return scalar(before) && scalar(now) && String(before) === String(now);
}

/** The departments: a list chosen on the page equals a loaded text that its items joined by commas give. */
function sameDept(before: unknown, now: unknown): boolean {
  if (Array.isArray(now)) return typeof before === 'string' && now.join(',') === before;
  return same(before, now);
}

const flag = (unchanged: boolean) => (unchanged ? '0' : '1');

/** Writes all eight change flags into `record`, each "0" or "1", against the values at load. */
export function setStopChangeFlags(record: StopFields, initial: StopInitialValue, userFormat: string): void {
  record['TypeFlag'] = flag(same(initial.typeValue, record['StopTypeValue']));
  record['StatusFlag'] = flag(same(initial.statusValue, record['StatusValue']));
  record['PriorityFlag'] = flag(same(initial.priorityValue, record['StopPriorityValue']));
  record['ResolveDateFlag'] = flag(same(initial.resolveDateValue, record['StopStartDate']));
  record['PersonFlag'] = flag(same(initial.personValue, record['RespPerson']));
  record['DeptFlag'] = flag(sameDept(initial.deptValue, record['RespDept']));
  record['CommentFlag'] = flag(same(initial.commentValue, record['Comment']));
  record['StopStartDateFlag'] = flag(
    same(sentDay(initial.StopStartDateValue, userFormat), sentDay(record['StopStartDate'], userFormat)),
  );
}

/** The validation of Update, in its order: the keys of the checks that failed. */
export function stopCheckKeys(record: StopFields): string[] {
  const empty = (value: unknown) => value === undefined || value === null || value === '';
  const checks: [string, string][] = [
    ['StopTypeValue', 'Message_Issue_Input_Stop_Reason'],
    ['StopPriorityValue', 'Message_Issue_Input_Priority'],
    ['StopStartDate', 'Message_Issue_Input_Stop_Start_Date'],
    ['Comment', 'Message_Issue_Input_Description'],
  ];
  return checks.filter(([field]) => empty(record[field])).map(([, key]) => key);
}

/** The departments as the multi-select takes them: a loaded text is the list of its comma-separated codes. */
export function deptChoice(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  if (typeof value !== 'string' || value === '') return [];
  return value.split(',');
}
