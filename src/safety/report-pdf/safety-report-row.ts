import type { DocumentEntry } from '../../commonlib/file/document-entry';

/** One row of the safety check report: the item text, "C" for a confirmed item (else "NC") and its photos. */
export interface SafetyReportRow {
  Name: string;
  Value: string;
  /** Only `FileUrl`, the local file address, is read; the list may be absent. */
  Docs?: readonly DocumentEntry[] | null;
}
