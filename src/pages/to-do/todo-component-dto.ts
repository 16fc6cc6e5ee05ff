import { IssueListRow } from '../../db/statements/issue-statements';
import { CompleteUnitRow } from '../../db/statements/unit-list-statements';

/** An open issue with the numbers of its first unit; they are absent when the issue names no unit. */
export type OpenIssueRow = IssueListRow & { FieldWBSNo?: unknown; MFGWBSNO?: unknown; ContractNo?: unknown };

/** The To-do tab's lists. One record is kept and handed out, so a screen that holds it sees every rebuild. */
export class TodoComponentDto {
  unitConfirmCompleteData: CompleteUnitRow[] = [];
  unitConfirmCompleteItemsLength = 0;
  unitOpenIssueData: OpenIssueRow[] = [];
  unitOpenIssueItemsLength = 0;
  /** Projects to demobilize: nothing fills this list, so it stays empty. */
  projectData: { IsUnRead?: unknown }[] = [];
  projectDataItemsLength = 0;
  unReadCount = 0;
}
