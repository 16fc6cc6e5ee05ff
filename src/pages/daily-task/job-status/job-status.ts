import type { ProjectInfo } from '../project-info';

type Row = Record<string, unknown>;

/** Whose job status is asked for: a team member, a task or a unit. */
export type JobStatusType = 0 | 1 | 2;

/** The `Result` of a job status answer: ids as text, and for a member the times of the day. */
export interface JobStatusDetail {
  Members?: unknown[];
  Tasks?: unknown[];
  Units?: unknown[];
  ClockInTime?: string;
  ClockOutTime?: string;
}

/** What the job status popup shows; a section shows only when its field is given. */
export interface JobStatusPopupData {
  title?: string;
  status?: { ClockInTime: string; ClockOutTime: string };
  team?: string[];
  tasks?: string[];
  units?: string[];
}

const ID_FIELDS: Record<JobStatusType, string> = { 0: 'UserId', 1: 'TaskItemId', 2: 'UnitId' };

function rows(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter((row): row is Row => !!row && typeof row === 'object') : [];
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map((entry) => String(entry ?? '')) : [];
}

/** The id the backend asks for by type; a type it does not know asks for nothing. */
export function jobStatusTargetId(item: Row, type: number): unknown {
  const field = ID_FIELDS[type as JobStatusType];
  return field ? item[field] : '';
}

/** A time of the answer as the popup shows it: absent or empty is an empty text. */
function timeText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The popup's texts from a job status answer. The answer names rows by their ids as text; what it names is taken
 * from the project in the project's own order, so the popup lists rows as the plan does, whatever order the
 * answer has. Ids that the answer sends as numbers name nothing.
 */
export function jobStatusPopupData(
  project: ProjectInfo,
  item: Row,
  type: JobStatusType,
  result: JobStatusDetail | null | undefined,
): JobStatusPopupData {
  const answer = result && typeof result === 'object' ? result : {};
  const kept = (list: unknown, field: string, named: unknown) => {
    const ids = Array.isArray(named) ? named : [];
    return rows(list).filter((row) => ids.includes(String(row[field])));
  };
  const team = () => texts(kept(project.TeamMember, 'UserId', answer.Members).map((row) => row['Name']));
  const tasks = () => texts(kept(project.TaskList, 'TaskItemId', answer.Tasks).map((row) => row['Title']));
  const units = () => texts(kept(project.UnitList, 'UnitId', answer.Units).map((row) => row['ShowTitle']));
  switch (type) {
    case 0:
      return {
        title: String(item['Name'] ?? ''),
        status: { ClockInTime: timeText(answer.ClockInTime), ClockOutTime: timeText(answer.ClockOutTime) },
        units: units(),
        tasks: tasks(),
      };
    case 1:
      return { title: String(item['Title'] ?? ''), units: units(), team: team() };
    case 2:
      return { title: String(item['ShowTitle'] ?? ''), tasks: tasks(), team: team() };
  }
}
