/** One piece of the report, in reading order; the writer lays them out top to bottom. */
export type ReportBlock =
  | { kind: 'title'; text: string }
  | { kind: 'name'; text: string }
  | { kind: 'mark'; value: string }
  /** A photo as a data address (Base64 with its MIME type). */
  | { kind: 'image'; dataUrl: string };

export type ReportContent = ReportBlock[];

export const REPORT_TITLE = 'Safety Check Report';
