import { Router } from '@angular/router';
import { ReviewField, reviewFields, reviewUnits } from '../issue-review/issue-review-fields';

/** What an editing page of a report is opened with. */
export interface EditReportDetail {
  basicData?: Record<string, unknown>;
  projectId?: unknown;
}

/** A stored report as its page shows it; `missing` when the phone holds no row for the id. */
export interface ReportView {
  missing: boolean;
  projectName: string;
  fields: ReviewField[];
  units: string[];
}

/** The `detail` the page was pushed with: the current navigation's state, or the one kept in the history entry. */
export function openedWithDetail(router: Router): EditReportDetail {
  const state = (router.currentNavigation()?.extras.state ?? history.state) as { detail?: unknown } | null;
  const detail = state && typeof state === 'object' ? state.detail : undefined;
  return detail && typeof detail === 'object' ? (detail as EditReportDetail) : {};
}

/**
 * The report held in a stored row's JSON column. A column that does not hold a JSON record shows as a report with
 * no fields rather than failing the page.
 */
export function reportView(
  row: Record<string, unknown> | undefined | null,
  column: 'IssueTracking' | 'StopUnit',
  isIssue: boolean,
): ReportView {
  if (!row) return { missing: true, projectName: '', fields: [], units: [] };
  const report = parsedRecord(row[column]);
  return {
    missing: false,
    projectName: String(row['ProjectName'] ?? ''),
    fields: reviewFields(report, isIssue),
    units: reviewUnits(report),
  };
}

function parsedRecord(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
