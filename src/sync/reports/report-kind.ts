import { UploadFileType } from '../../core/constants/upload-file-type';
import { isPlainRecord } from '../../core/http/plain-record';

export type ReportRecord = Record<string, unknown>;

/** What tells issue reports and stop-unit reports apart wherever both travel the same road. */
export interface ReportKind {
  /** The list of a project upload envelope, of its answer's `Result` and of a project download that holds them. */
  list: 'IssueTracking' | 'StopUnit';
  /** The backend's id of a report; a report without one is new. */
  idField: 'IssueId' | 'StopId';
  /** The kind its documents are uploaded as. */
  fileType: UploadFileType.ISSUE | UploadFileType.STOPUNIT;
  /**
   * The fields the phone fills in a new report and the backend hands back as they were sent, in every download;
   * with the submitter's name and the units they are what tells the backend's copy of a report.
   */
  contentFields: readonly string[];
  /** The description travels percent-encoded; the backend may keep it so or plain. */
  encodedComment: boolean;
  /** The change flags that every edit of the kind sends, "0" or "1". */
  changeFlags: readonly string[];
  /**
   * Whether the documents of an edit name the project's WBS number and the report's units, as a new report's do;
   * else they name neither.
   */
  editDocumentsNameUnits: boolean;
}

const CHANGE_FLAGS = [
  'TypeFlag',
  'StatusFlag',
  'PriorityFlag',
  'ResolveDateFlag',
  'PersonFlag',
  'DeptFlag',
  'CommentFlag',
];

export const ISSUE_REPORT: ReportKind = {
  list: 'IssueTracking',
  idField: 'IssueId',
  fileType: UploadFileType.ISSUE,
  contentFields: [
    'IssueTitle',
    'IssueTypeValue',
    'IssueSubType',
    'IssuePriorityValue',
    'ExpectedResolveDate',
    'Comment',
  ],
  encodedComment: false,
  changeFlags: CHANGE_FLAGS,
  editDocumentsNameUnits: false,
};
export const STOP_REPORT: ReportKind = {
  list: 'StopUnit',
  idField: 'StopId',
  fileType: UploadFileType.STOPUNIT,
  contentFields: ['StopTitle', 'StopTypeValue', 'StopPriorityValue', 'StopStartDate', 'Comment'],
  encodedComment: true,
  changeFlags: [...CHANGE_FLAGS, 'StopStartDateFlag'],
  editDocumentsNameUnits: true,
};
export const REPORT_KINDS: readonly ReportKind[] = [ISSUE_REPORT, STOP_REPORT];

/** An id the backend gave: neither empty nor zero. */
export function hasReportId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0;
}

/** A report the backend has never accepted. */
export function isNewReport(kind: ReportKind, report: ReportRecord): boolean {
  return !hasReportId(report[kind.idField]);
}

/** The reports of the kind in an envelope, a download's or an answer's `Result`; records only. */
export function reportsIn(kind: ReportKind, holder: unknown): ReportRecord[] {
  const list = isPlainRecord(holder) ? holder[kind.list] : undefined;
  return Array.isArray(list) ? list.filter(isPlainRecord) : [];
}

/** The entries of an upload answer's `Result` for the kind: one per accepted report, in the order they were sent. */
export function answerEntries(kind: ReportKind, answer: unknown): ReportRecord[] {
  return reportsIn(kind, isPlainRecord(answer) ? answer['Result'] : undefined);
}
