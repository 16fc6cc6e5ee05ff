import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { issueRecord, seededProjects } from '../dev-backend/project-seed';
import { HARBOUR_TOWER } from './new-issue-form';

/** The open issue of Harbour Tower that the edit tests change. */
export const EDITED_ISSUE = 7101;

/** A day a month ahead as "YYYY-MM-DD": inside the date bounds whatever day the test runs. */
function dayAhead(days: number): string {
  const day = new Date(Date.now() + days * 86_400_000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
export const RESOLVE_DAY = dayAhead(30);

/** Harbour Tower on the server, its open issue with a priority, a resolve day and a description. */
export async function putEditedIssue(backend: DevBackendClient): Promise<void> {
  const harbour = seededProjects().find((project) => project.record.ProjectId === HARBOUR_TOWER)!;
  const issues = harbour.record.IssueTracking.map((issue) =>
    issue.IssueId === EDITED_ISSUE
      ? {
          ...issueRecord(HARBOUR_TOWER, EDITED_ISSUE, 'Pit ladder missing', 510001),
          IssuePriorityName: 'Low',
          IssuePriorityValue: 'ISSUES_PRIORITY_LOW',
          ExpectedResolveDate: RESOLVE_DAY,
          Comment: 'Pit ladder missing',
          RespDept: '',
          History: [],
        }
      : issue,
  );
  await backend.putProject({ ...harbour, record: { ...harbour.record, IssueTracking: issues } });
}
