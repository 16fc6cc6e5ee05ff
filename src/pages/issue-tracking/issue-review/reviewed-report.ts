import { DocumentEntry } from '../../../commonlib/file/document-entry';

/** One unit named by a report. */
export interface ReviewedUnit {
  ContractNo?: unknown;
  FieldWBSNo?: unknown;
  MFGWBSNO?: unknown;
  [field: string]: unknown;
}

/** One comment of a report's history, as the backend sends it with the report. */
export interface HistoryEntry {
  Submitter?: unknown;
  /** The day first, a blank, then the time. */
  Time?: string;
  /** Markup from the backend: shown only through the sanitiser. */
  Comment?: unknown;
  Docs: DocumentEntry[];
}

/** An issue or stop-unit report as the review shows it; further fields are carried along for the edit page. */
export interface ReviewedReport {
  IssueId?: unknown;
  StopId?: unknown;
  Units?: unknown;
  History?: unknown;
  [field: string]: unknown;
}

const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value)
    ? value.filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    : [];

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The report's units in record order; a report without a unit list names none. */
export function reportUnits(report: ReviewedReport): ReviewedUnit[] {
  return records(report.Units);
}

/** A unit as the lists show it: "contract(field WBS)-MFG WBS". */
export function unitLine(unit: ReviewedUnit): string {
  return `${text(unit.ContractNo)}(${text(unit.FieldWBSNo)})-${text(unit.MFGWBSNO)}`;
}

/**
 * The report's history in list order. A report sent without a history shows none, and an entry without a
 * document list shows no attachments.
 */
export function reportHistory(report: ReviewedReport): HistoryEntry[] {
  return records(report.History).map((entry) => ({
    Submitter: entry['Submitter'],
    Time: text(entry['Time']),
    Comment: entry['Comment'],
    Docs: records(entry['Docs']) as DocumentEntry[],
  }));
}

/** A date field as the date pipe takes it: only a text is a date. */
export function dateText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A field shown as it came, a missing one as nothing. */
export function plainText(value: unknown): string {
  return text(value);
}
