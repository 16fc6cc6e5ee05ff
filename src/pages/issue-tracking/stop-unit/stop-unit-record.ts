import { StopUnitDto } from '../../../core/constants/stop-unit-dto';
import { percentDecode } from '../../../core/http/percent-decoding';
import { DocumentEntry } from '../../../commonlib/file/document-entry';
import { hasReportId } from '../../../sync/reports/report-kind';

/** One entry of a backend report's history, as the review shows it. */
export interface StopHistoryEntry {
  Submitter?: string;
  Time?: string;
  Comment?: string;
  Docs?: DocumentEntry[];
}

/**
 * The stop-unit report as the stop pages hold it: the record with the fields the phone and the backend add. A record
 * listed by the Raise tab also carries the fields of its row (`localId`, `ProjectName`, `ProjectId`, `IsUnRead`),
 * which travel with it when it is saved or sent again.
 */
export type StopUnitRecord = StopUnitDto & {
  Docs: DocumentEntry[];
  Submitter?: string;
  /** Only on a record that is sent: the attachments the backend is to expect. */
  SupportingDoc?: DocumentEntry[];
  localId?: number | null;
  ProjectName?: string | null;
  IsUnRead?: number | null;
  ClosedDate?: string;
  History?: StopHistoryEntry[];
  /** "0": the report comes from another system, so its status and close date are not the phone's to change. */
  IsZELSource?: string;
  [field: string]: unknown;
};

/** A new report with every field at its default. */
export function newStopUnit(): StopUnitRecord {
  return { ...new StopUnitDto(), Docs: [] };
}

/** A report the backend has never accepted: it has no server id yet. */
export function isStopDraft(record: Pick<StopUnitDto, 'StopId'>): boolean {
  return !hasReportId(record.StopId);
}

/**
 * The description as drafts store it and uploads send it: every character but the ASCII letters, digits and
 * - _ . ! ~ * ' ( ) ; , / ? : @ & = + $ # becomes the upper-case %XX escapes of its UTF-8 bytes. A lone surrogate,
 * which has no UTF-8 form, is sent as U+FFFD rather than failing the save.
 */
export function encodeStopComment(text: string): string {
  return encodeURI(text.replace(LONE_SURROGATE, '\uFFFD'));
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A stored draft's description read back; a text whose escapes are broken is shown as it stands. */
export function decodeStopComment(text: string): string {
  return percentDecode(text);
}

/** The JSON text of a draft's row: the record with its description encoded. */
export function stopDraftText(record: StopUnitRecord): string {
  return JSON.stringify({ ...record, Comment: encodeStopComment(record.Comment) });
}

/**
 * The record as it is sent: a deep copy with its description encoded and its attachments listed as the documents
 * the backend is to expect. The page's own record keeps the plain text.
 */
export function stopForSending(record: StopUnitRecord): StopUnitRecord {
  const copy = JSON.parse(JSON.stringify(record)) as StopUnitRecord;
  copy.Comment = encodeStopComment(record.Comment);
  copy.SupportingDoc = JSON.parse(JSON.stringify(record.Docs)) as DocumentEntry[];
  return copy;
}
