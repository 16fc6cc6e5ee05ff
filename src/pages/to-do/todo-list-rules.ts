import { IssueTrackingDto } from '../../core/constants/issue-tracking-dto';
import { IssueListRow } from '../../db/statements/issue-statements';
import { CompleteUnitRow } from '../../db/statements/unit-list-statements';
import { OpenIssueRow } from './todo-component-dto';

const OPEN_ISSUE_STATUS = 'NI_OPS_ISSUE_STATUS_OPEN';

/** Whether the server user id is among the unit's installers (a JSON list of ids, compared as numbers). */
export function isInstallerOf(unit: Pick<CompleteUnitRow, 'InstallerId'>, serverUserId: unknown): boolean {
  return installerIds(unit.InstallerId).some((id) => Number(id) === Number(serverUserId));
}

/** A complete unit still waits for its fitter's confirmation: not confirmed by fitter or PM, and nobody clocked in. */
export function awaitsConfirmation(
  unit: Pick<CompleteUnitRow, 'FitterConfirmComplete' | 'PMConfirmComplete' | 'ClockInTime'>,
): boolean {
  return (
    Number(unit.FitterConfirmComplete ?? 0) === 0 && Number(unit.PMConfirmComplete) !== 1 && unit.ClockInTime === ''
  );
}

/**
 * The row as the open-issue list shows it, with its first unit's numbers, or null for an issue that is not open
 * (closed, or a draft). Fails when the issue text is not JSON.
 */
export function openIssueRow(row: IssueListRow): OpenIssueRow | null {
  const issue = JSON.parse(row.IssueTracking ?? '') as Partial<IssueTrackingDto>;
  if (issue.StatusValue !== OPEN_ISSUE_STATUS) return null;
  const [unit] = (Array.isArray(issue.Units) ? issue.Units : []) as Record<string, unknown>[];
  if (!unit) return { ...row };
  return { ...row, FieldWBSNo: unit['FieldWBSNo'], MFGWBSNO: unit['MFGWBSNO'], ContractNo: unit['ContractNo'] };
}

function installerIds(text: string | null): unknown[] {
  if (!text) return [];
  try {
    const ids: unknown = JSON.parse(text);
    return Array.isArray(ids) ? ids : [];
  } catch {
    // The list is the server's: one that is not JSON names nobody, and the unit stays open to foreman and PIC.
    return [];
  }
}
