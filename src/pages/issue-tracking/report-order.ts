import { decodeProjectName } from '../../core/text/project-name';
import { hasReportId } from '../../sync/reports/report-kind';

export type SortWord = 'asc' | 'desc';

/** One cell of the Raise tab's sort row: its label, its own order word and the record field it sorts on. */
export interface SortColumn {
  name: string;
  order: string;
  value: string;
}

/** The label key of each sort column, with the record field it sorts on. */
export const ISSUE_SORT_COLUMNS: readonly { key: string; value: string }[] = [
  { key: 'Issue_Issue_Id', value: 'IssueId' },
  { key: 'Issue_Priority', value: 'IssuePriorityNameSort' },
  { key: 'Issue_Submitter', value: 'Submitter' },
  { key: 'issue_update_date', value: 'SubmitDate' },
];
export const STOP_SORT_COLUMNS: readonly { key: string; value: string }[] = [
  { key: 'issue_review_Stop_Id', value: 'StopId' },
  { key: 'Issue_Submitter', value: 'Submitter' },
  { key: 'issue_update_date', value: 'SubmitDate' },
];

/** "asc" turns to "desc"; any other word, a damaged one too, turns to "asc". */
export function flipOrder(order: string): SortWord {
  return order === 'asc' ? 'desc' : 'asc';
}

const PRIORITY_SORT_KEYS: Readonly<Record<string, string>> = {
  ISSUES_PRIORITY_LOW: 'a',
  ISSUES_PRIORITY_MEDIUM: 'b',
  ISSUES_PRIORITY_HIGH: 'c',
};

/**
 * Gives an issue the key that sorts priorities low, medium, high; written into the record itself, which the current
 * and history lists share. Another priority value leaves the key as it was.
 */
export function writePriorityKey(issue: { IssuePriorityValue?: unknown; IssuePriorityNameSort?: string }): void {
  const key = PRIORITY_SORT_KEYS[String(issue.IssuePriorityValue)];
  if (key !== undefined) issue.IssuePriorityNameSort = key;
}

/** Numbers by value, anything else as text by character code, so that upper case comes before lower case. */
function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const left = String(a);
  const right = String(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

const lacks = (value: unknown) => value === undefined || value === null;

/**
 * The records sorted on one field, drafts first. The sort is stable, so earlier sorts break ties; records without
 * the field go last ascending and first descending. Returns a new list; the records are the same objects.
 */
export function sortReports<T extends object>(
  records: readonly T[],
  field: string,
  order: string,
  idOf: (record: T) => unknown,
): T[] {
  const direction = order === 'desc' ? -1 : 1;
  const valueOf = (record: T) => (record as Record<string, unknown>)[field];
  const sorted = [...records].sort((a, b) => {
    const left = valueOf(a);
    const right = valueOf(b);
    if (lacks(left) || lacks(right)) return lacks(left) === lacks(right) ? 0 : direction * (lacks(left) ? 1 : -1);
    return direction * compareValues(left, right);
  });
  const drafts = sorted.filter((record) => !hasReportId(idOf(record)));
  return [...drafts, ...sorted.filter((record) => hasReportId(idOf(record)))];
}

/** The stored row columns the search reads. */
export interface SearchableRow {
  ProjectName: string | null;
}

/**
 * The rows the Raise tab's search keeps. By project the label is matched without regard to case, as stored and as the
 * list shows it (the sync engine stores it percent-encoded); by id the stored server id, as text, must contain the text as
 * typed. The text is not trimmed and an empty one keeps every row.
 */
export function searchRows<Row extends SearchableRow>(
  rows: readonly Row[],
  field: string,
  text: string,
  storedIdOf: (row: Row) => unknown,
): Row[] {
  if (field === 'ProjectName') {
    const wanted = text.toLowerCase();
    return rows.filter((row) =>
      [String(row.ProjectName ?? ''), decodeProjectName(row.ProjectName)].some((label) =>
        label.toLowerCase().includes(wanted),
      ),
    );
  }
  return rows.filter((row) => String(storedIdOf(row) ?? '').includes(text));
}
