import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { DAY_FORMAT } from '../../../core/date-text';
import { isOne } from '../issue-options/issue-options';
import { backendDay, resolveDateBounds } from '../new-issue/issue-entry';
import { FactoryEntry, IssuePart } from '../new-issue/new-issue-state';

dayjs.extend(customParseFormat);

export const CLOSED_STATUS = 'NI_OPS_ISSUE_STATUS_CLOSED';
/** The processing state in which a non-conformance issue can no longer be changed from the phone. */
const NCR_LOCKED_STATE = 6;

type IssueFields = Record<string, unknown>;

/** A closed issue, and an NCR issue in its locked state, open read-only. */
export function isReadOnlyIssue(record: IssueFields): boolean {
  if (record['StatusValue'] === CLOSED_STATUS) return true;
  return isOne(record['IsNcrIssue']) && Number(record['NcrIssueStatus']) === NCR_LOCKED_STATE;
}

/**
 * Today and the range of both date pickers, "YYYY-MM-DD". An issue already past its resolve day keeps that day
 * selectable, so that opening it does not force a new one.
 */
export function editDateBounds(
  now: Date,
  resolveDay: unknown,
): { currentDate: string; minDate: string; maxDate: string } {
  const bounds = resolveDateBounds(now);
  const received = backendDay(resolveDay, DAY_FORMAT);
  const day = typeof received === 'string' ? dayjs(received, DAY_FORMAT, true) : undefined;
  if (day?.isValid() && day.format(DAY_FORMAT) < bounds.currentDate) bounds.minDate = day.format(DAY_FORMAT);
  return bounds;
}

/** A day the backend sent ("YYYY-MM-DD", a time after it ignored) in the user's format; other text stays. */
export function userDay(value: unknown, userFormat: string): unknown {
  if (typeof value !== 'string') return value;
  const day = dayjs(value.trim().split(/[ T]/)[0], DAY_FORMAT, true);
  return day.isValid() ? day.format(userFormat) : value;
}

/** The line of one unit: contract number, field WBS number in brackets, then the MFG WBS number. */
export function unitLabel(unit: { ContractNo?: unknown; FieldWBSNo?: unknown; MFGWBSNO?: unknown }): string {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return `${text(unit.ContractNo)}(${text(unit.FieldWBSNo)})-${text(unit.MFGWBSNO)}`;
}

function sameNumber(a: unknown, b: unknown): boolean {
  const empty = (value: unknown) => value === undefined || value === null || value === '';
  return !empty(a) && !empty(b) && Number(a) === Number(b);
}

/** The factory the record names, compared as numbers. */
export function factoryOf(factories: readonly FactoryEntry[], factoryId: unknown): FactoryEntry | undefined {
  return factories.find((factory) => sameNumber(factory.id, factoryId));
}

/**
 * The part list an NCR issue opens with: the stored parts of the record's component, in list order, headed by the
 * shown part when it has both names.
 */
export function entryPartList(
  parts: readonly IssuePart[],
  componentId: unknown,
  shown: Partial<IssuePart>,
): IssuePart[] {
  const list = parts.filter((part) => sameNumber(part.ComponentId, componentId));
  if (!shown.En_name || !shown.Local_name) return list;
  return [{ ...shown } as IssuePart, ...list];
}
