import type { ProjectCatalogue } from './project-catalogue';
import { formatBackendTime } from './project-texts';

type Fields = Record<string, unknown>;

/** Fields the phone adds to a record it read back from its own rows; the server keeps none of them. */
const PHONE_FIELDS = ['localId', 'ProjectName', 'IsUnRead', 'SupportingDoc'];

const OPEN_STATUS = { Status: 'Open', StatusName: 'Open', StatusValue: 'NI_OPS_ISSUE_STATUS_OPEN' };

/** The status texts an edit's status value stands for, as the seeded issues carry them. */
const STATUS_BY_VALUE: Record<string, { Status: number; StatusName: string }> = {
  NI_OPS_ISSUE_STATUS_OPEN: { Status: 1, StatusName: 'Open' },
  NI_OPS_ISSUE_STATUS_CLOSED: { Status: 2, StatusName: 'Closed' },
};

/** What an edit says about itself: the change flags and the attachment comment go into the history, not the issue. */
const isEditNote = (name: string) => name.endsWith('Flag') || name === 'AttachmentComment';

/** The history entry of an accepted edit: its attachment comment, else the fields its flags name as changed. */
function historyEntry(record: Fields, submitter: unknown, now: Date): Fields {
  const comment = typeof record['AttachmentComment'] === 'string' ? record['AttachmentComment'].trim() : '';
  const changed = Object.keys(record)
    .filter((name) => name.endsWith('Flag') && name !== 'SparePartFlag' && String(record[name]) === '1')
    .map((name) => name.slice(0, -'Flag'.length));
  const summary = changed.length ? `Changed: ${changed.join(', ')}` : 'Updated without changes';
  return { Submitter: submitter ?? '', Time: formatBackendTime(now), Comment: comment || summary, Docs: [] };
}

/** The kept issue after an edit: the sent fields over it, its status texts following the status, one more entry of history. */
function editedIssue(before: Fields, record: Fields, kept: Fields, submitter: unknown, now: Date): Fields {
  const edited = Object.fromEntries(Object.entries(kept).filter(([name]) => !isEditNote(name)));
  const status = STATUS_BY_VALUE[String(edited['StatusValue'])] ?? {};
  const history = Array.isArray(before['History']) ? before['History'] : [];
  return { ...before, ...edited, ...status, History: [...history, historyEntry(record, submitter, now)] };
}

/** A foreign document the next issue answers ask the app to send: a file the issue never named. */
export class ForeignIssueDocs {
  private pending: string[] = [];

  /** The next `count` issue answers each carry one more entry with `fileUrl`. */
  add(fileUrl: string, count: number): void {
    this.pending.push(...Array.from({ length: count }, () => fileUrl));
  }

  /** The foreign entries of one issue answer: none, or the next one planned. */
  take(): { FileUrl: string }[] {
    const next = this.pending.shift();
    return next === undefined ? [] : [{ FileUrl: next }];
  }

  clear(): void {
    this.pending = [];
  }
}

export const FOREIGN_DOC_CONTROL_SHAPE = '{"FileUrl"?: text, "count"?: positive integer}';

/** The input of the foreign-document control; the address defaults to a file no issue names. */
export function parseForeignDocControl(input: unknown): { fileUrl: string; count: number } {
  const fields = (typeof input === 'object' && input !== null && !Array.isArray(input) ? input : undefined) as
    Fields | undefined;
  const fileUrl = fields?.['FileUrl'] ?? 'file:///data/foreign/not-named-by-the-issue.jpg';
  const count = fields?.['count'] ?? 1;
  if (!fields || typeof fileUrl !== 'string' || fileUrl === '' || !Number.isInteger(count) || (count as number) < 1) {
    throw new Error(`the foreign issue document control takes ${FOREIGN_DOC_CONTROL_SHAPE}`);
  }
  return { fileUrl, count: count as number };
}

/**
 * Keeps the issues an accepted project upload carries in the server's copy of the project, so that the next download
 * of the project brings them back: a new issue open, under the id it was answered with, an edit over the kept issue
 * with an entry of history naming the editor. Projects the sender cannot see are left alone.
 */
export function keepIssues(projects: ProjectCatalogue, envelope: Fields, answered: Fields[], now: Date): void {
  const sent = Array.isArray(envelope['IssueTracking']) ? (envelope['IssueTracking'] as Fields[]) : [];
  if (sent.length === 0) return;
  const entry = projects.find(Number(envelope['UserId']), Number(envelope['ProjectId']));
  if (!entry) return;
  const project = structuredClone(entry.project);
  const editor = project.record.TeamMember.find((member) => member.UserId === Number(envelope['UserId']))?.UserName;
  let changed = false;
  for (const [index, record] of sent.entries()) {
    const issueId = Number(answered[index]?.['IssueId']);
    const kept = Object.fromEntries(Object.entries(record).filter(([name]) => !PHONE_FIELDS.includes(name)));
    const at = project.record.IssueTracking.findIndex((issue) => Number(issue.IssueId) === issueId);
    if (at >= 0) {
      const edited = editedIssue(project.record.IssueTracking[at], record, kept, editor, now);
      project.record.IssueTracking[at] = { ...edited, IssueId: issueId, Status: edited['Status'] as number };
      changed = true;
      continue;
    }
    // An edit of an issue this project does not hold is answered, not kept.
    if (record['IssueId'] !== undefined && record['IssueId'] !== '') continue;
    project.record.IssueTracking.push({
      ...kept,
      ...OPEN_STATUS,
      IssueId: issueId,
      ProjectId: project.record.ProjectId,
      SubmitDate: formatBackendTime(now).slice(0, 10),
      Docs: [],
    });
    changed = true;
  }
  if (changed) projects.putUploaded(project, now);
}
