import { UploadFileType } from '../../core/constants/upload-file-type';
import { isPlainRecord } from '../../core/http/plain-record';
import type { DocumentRecord } from '../documents/document-record';

/** One accepted issue of an upload answer: the ids its documents are filed under and the files it asks for. */
export interface IssueAnswerEntry {
  IssueId?: unknown;
  CommentId?: unknown;
  SupportingDoc?: unknown;
  [field: string]: unknown;
}

/** The form fields that every document of one submitted issue shares. */
export interface IssueAttachmentForm {
  ProjectId: unknown;
  /** "(" SAP WBS number ")" and the project name. */
  ProjectName: string;
  /** The project's SAP WBS number. */
  FieldWBSNo: string;
  /** The submitted `Units` list. */
  Units: unknown;
}

/** What an answer entry asks for: the uploads to make, and the addresses refused because the issue never named them. */
export interface IssueAttachments {
  records: DocumentRecord[];
  foreign: string[];
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** `Result.IssueTracking` of an upload answer, records only; an answer without it accepted nothing. */
export function issueAnswerEntries(answer: unknown): IssueAnswerEntry[] {
  const result = isPlainRecord(answer) ? answer['Result'] : undefined;
  const list = isPlainRecord(result) ? result['IssueTracking'] : undefined;
  return Array.isArray(list) ? list.filter(isPlainRecord) : [];
}

/** The local file addresses an issue record (plain or an `IssueTrackingDto`) put up in its `SupportingDoc`. */
export function ownFileUrls(record: unknown): Set<string> {
  const docs =
    typeof record === 'object' && record !== null ? (record as Record<string, unknown>)['SupportingDoc'] : undefined;
  const urls = (Array.isArray(docs) ? docs : [])
    .map((doc) => (isPlainRecord(doc) ? text(doc['FileUrl']) : ''))
    .filter((url) => url !== '');
  return new Set(urls);
}

/** The ids a document is filed under: its kind and the report and comment the backend gave. */
export type FiledUnder = Pick<DocumentRecord, 'Type' | 'IssueId' | 'StopId' | 'CommentId'>;

/**
 * The document uploads an accepted report asks for. Only files the report itself put up are sent: the answer names
 * files by their local address, and the backend must not choose which file leaves the phone.
 */
export function answerAttachments(
  supportingDoc: unknown,
  own: ReadonlySet<string>,
  form: IssueAttachmentForm,
  filedUnder: FiledUnder,
): IssueAttachments {
  const records: DocumentRecord[] = [];
  const foreign: string[] = [];
  for (const doc of Array.isArray(supportingDoc) ? supportingDoc : []) {
    const url = isPlainRecord(doc) ? text(doc['FileUrl']) : '';
    if (!own.has(url)) {
      foreign.push(url);
      continue;
    }
    records.push({
      ProjectId: text(form.ProjectId),
      ProjectName: form.ProjectName,
      FieldWBSNo: form.FieldWBSNo,
      UnitId: JSON.stringify(Array.isArray(form.Units) ? form.Units : []),
      FileUrl: url,
      ...filedUnder,
    });
  }
  return { records, foreign };
}

/** The document uploads an accepted issue asks for. */
export function issueAttachments(
  entry: IssueAnswerEntry,
  own: ReadonlySet<string>,
  form: IssueAttachmentForm,
): IssueAttachments {
  return answerAttachments(entry.SupportingDoc, own, form, {
    Type: UploadFileType.ISSUE,
    IssueId: text(entry.IssueId),
    CommentId: text(entry.CommentId),
  });
}
