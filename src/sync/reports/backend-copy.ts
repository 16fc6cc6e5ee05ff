import { isPlainRecord } from '../../core/http/plain-record';
import { percentDecode } from '../../core/http/percent-decoding';
import { ReportKind, ReportRecord } from './report-kind';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function unitIds(report: ReportRecord): string {
  const units = Array.isArray(report['Units']) ? report['Units'] : [];
  return units
    .map((unit) => (isPlainRecord(unit) ? Number(unit['UnitId']) : NaN))
    .sort((a, b) => a - b)
    .join();
}

function sameComment(kind: ReportKind, sent: unknown, held: unknown): boolean {
  return text(held) === text(sent) || (kind.encodedComment && text(held) === percentDecode(text(sent)));
}

/**
 * Whether `held`, a report of a project download, is the backend's copy of the new report `sent`: the same
 * submitter, units and content as the phone sent them. The contract gives a new report no key of the phone's, so
 * this is what tells it; the caller rules out the reports the phone knew before it sent.
 */
export function isBackendCopy(kind: ReportKind, sent: ReportRecord, held: ReportRecord): boolean {
  if (text(held['Submitter']) !== text(sent['Submitter']) || unitIds(held) !== unitIds(sent)) return false;
  return kind.contentFields.every((field) =>
    field === 'Comment' ? sameComment(kind, sent[field], held[field]) : text(held[field]) === text(sent[field]),
  );
}

/**
 * An edit of the backend's copy that changes nothing and brings the files `sent` put up: its answer names the ids
 * they are filed under, which the lost answer of the first submit would have named.
 */
export function attachmentEdit(kind: ReportKind, held: ReportRecord, sent: ReportRecord): ReportRecord {
  const unchanged = Object.fromEntries(kind.changeFlags.map((flag) => [flag, '0']));
  return { ...held, ...unchanged, AttachmentComment: '', SupportingDoc: sent['SupportingDoc'] };
}
