import type { IssueTrackingDto } from '../../../core/constants/issue-tracking-dto';
import type { DbId } from '../../../db/db-id';

/** A unit whose completion the user asks to confirm. */
export interface UnitCompleteDto {
  UnitId: DbId;
  ProjectId: DbId;
  GroupId: DbId;
  IsUnRead: unknown;
}

/** An open issue to show in the issue review. */
export interface OpenIssueDto {
  issue: Partial<IssueTrackingDto> & { ProjectName?: string | null };
  isIssue: true;
  projectId: DbId;
  isUnRead: unknown;
  issueTrackingId: DbId;
}
