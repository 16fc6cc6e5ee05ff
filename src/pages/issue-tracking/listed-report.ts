import { hasReportId } from '../../sync/reports/report-kind';

/** The fields a listed report takes from its stored row, over those of the same name in its JSON text. */
export interface ListedReportFields {
  localId: number | null;
  ProjectName: string | null;
  ProjectId: number | null;
  IsUnRead: number | null;
}

/** A stored report as the Raise tab lists it: its parsed JSON text with the row's own fields laid over it. */
export type ListedReport<Report> = Report & ListedReportFields;

/** The row columns a report split reads; `text` is the column that holds the report's JSON. */
export interface StoredReportRow {
  Id: number | null;
  ProjectName: string | null;
  ProjectId: number | null;
  IsUnRead: number | null;
}

/** A split of stored reports: open ones (and drafts) apart from the rest. */
export interface ReportSplit<Report> {
  current: ListedReport<Report>[];
  history: ListedReport<Report>[];
}

/** How to read one kind of report: the column of its JSON text, its server id and its open status value. */
export interface ReportKind<Row, Report> {
  reportOf: (row: Row) => string | null;
  idOf: (report: Report) => unknown;
  openKey: string;
}

/**
 * Parses each row's report and sorts it into current or history. A report is current while it has no server id
 * (a draft, never uploaded) or while its status is the open one.
 */
export function splitReports<Row extends StoredReportRow, Report extends { StatusValue?: unknown }>(
  rows: readonly Row[],
  { reportOf, idOf, openKey }: ReportKind<Row, Report>,
): ReportSplit<Report> {
  const split: ReportSplit<Report> = { current: [], history: [] };
  for (const row of rows) {
    const parsed = parsedReport<Report>(reportOf(row));
    if (!parsed) {
      // One unreadable row must not hide every other report; the row itself stays in the table.
      console.warn(`the stored report of row ${String(row.Id)} cannot be read and is not listed`);
      continue;
    }
    const report: ListedReport<Report> = {
      ...parsed,
      localId: row.Id,
      ProjectName: row.ProjectName,
      ProjectId: row.ProjectId,
      IsUnRead: row.IsUnRead,
    };
    const isCurrent = !hasReportId(idOf(report)) || (!!report.StatusValue && report.StatusValue === openKey);
    if (!isCurrent) {
      split.history.push(report);
      continue;
    }
    split.current.push(report);
  }
  return split;
}

function parsedReport<Report>(text: string | null): Report | null {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Report) : null;
  } catch {
    return null;
  }
}
