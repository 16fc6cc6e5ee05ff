import { isPlainRecord } from '../../core/http/plain-record';
import type { DocumentRecord } from '../documents/document-record';
import { ReportKind, ReportRecord, isNewReport } from './report-kind';

/** The form fields that every document of one submitted report shares. */
export interface ReportAttachmentForm {
  ProjectId: unknown;
  /** The project's label. */
  ProjectName: string;
  /** The project's SAP WBS number, or empty. */
  FieldWBSNo: string;
  /** The report's units as the form field carries them. */
  UnitId: string;
}

/** What an answer entry asks for: the uploads to make, and the addresses refused because the report never named them. */
export interface ReportAttachments {
  records: DocumentRecord[];
  foreign: string[];
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function fileUrlsOf(docs: unknown): string[] {
  return (Array.isArray(docs) ? docs : []).map((doc) => (isPlainRecord(doc) ? text(doc['FileUrl']) : ''));
}

/** The local file addresses a sent report (plain, or a page's record class) put up in its `SupportingDoc`. */
export function ownFileUrls(record: unknown): Set<string> {
  const docs =
    typeof record === 'object' && record !== null ? (record as Record<string, unknown>)['SupportingDoc'] : undefined;
  return new Set(fileUrlsOf(docs).filter((url) => url !== ''));
}

/** The project a report's documents are filed under. */
export interface ReportProject {
  ProjectId: unknown;
  /** The project's label. */
  label: string;
  /** The project's SAP WBS number. */
  wbs: string;
}

/**
 * The form of a report's documents: a new report's names the project's WBS number and the units as they were sent.
 * An edit of a kind whose edits name them names the units by id, as the raise page sends them; any other edit names
 * neither.
 */
export function attachmentForm(kind: ReportKind, sent: ReportRecord, project: ReportProject): ReportAttachmentForm {
  const { ProjectId, label } = project;
  const isNew = isNewReport(kind, sent);
  if (!isNew && !kind.editDocumentsNameUnits) return { ProjectId, ProjectName: label, FieldWBSNo: '', UnitId: '[]' };
  const units = Array.isArray(sent['Units']) ? (sent['Units'] as unknown[]) : [];
  // An edit holds the backend's unit entries, with more than the raise page lists.
  const named = isNew ? units : units.filter(isPlainRecord).map((unit) => ({ UnitId: Number(unit['UnitId']) }));
  return { ProjectId, ProjectName: label, FieldWBSNo: project.wbs, UnitId: JSON.stringify(named) };
}

/**
 * The document uploads an accepted report asks for, filed under the ids its answer entry gives. Only files the
 * report itself put up are sent: the answer names files by their local address, and the backend must not choose
 * which file leaves the phone.
 */
export function reportAttachments(
  kind: ReportKind,
  entry: ReportRecord,
  own: ReadonlySet<string>,
  form: ReportAttachmentForm,
): ReportAttachments {
  const records: DocumentRecord[] = [];
  const foreign: string[] = [];
  for (const url of fileUrlsOf(entry['SupportingDoc'])) {
    if (!own.has(url)) {
      foreign.push(url);
      continue;
    }
    records.push({
      ProjectId: text(form.ProjectId),
      ProjectName: form.ProjectName,
      FieldWBSNo: form.FieldWBSNo,
      UnitId: form.UnitId,
      FileUrl: url,
      Type: kind.fileType,
      [kind.idField]: text(entry[kind.idField]),
      CommentId: text(entry['CommentId']),
    });
  }
  return { records, foreign };
}
