import type { ProjectInfo } from '../project-info';

/** A row of one of the plan's pickers: a member, a task or a unit with the marks of the day's plan. */
export interface PickRow {
  IsSelect?: boolean;
  IsPlan?: boolean;
  Disable?: unknown;
  IsUnsupervised?: boolean;
  ClockInNum?: unknown;
  [field: string]: unknown;
}

/** One key of a picker's order: a descending key puts true (or 1) first, an ascending key puts it last. */
export interface SortKey {
  field: string;
  descending: boolean;
}

/** True when the crew has a saved plan of the day; an empty list is what the server sends for none. */
export function hasDailyTaskPlan(project: ProjectInfo | undefined): boolean {
  const plan = project?.DailyTaskPlan;
  return !!plan && typeof plan === 'object' && !Array.isArray(plan);
}

export function isProjectPic(project: ProjectInfo | undefined): boolean {
  return project?.SelfIsPic === true || Number(project?.SelfIsPic) === 1;
}

const truthy = (value: unknown) => value === true || Number(value) === 1;

/** A row the pickers may not change: its tick stays as it came. */
export function isDisabled(row: PickRow): boolean {
  return truthy(row.Disable);
}

/**
 * The rows select-all handles (`all` false) or that its mark looks at (`all` true): the rows the user sees, without
 * the disabled ones unless `all`, and only the planned ones while the crew has a saved plan.
 */
export function handRows<Row extends PickRow>(
  rows: readonly Row[],
  all: boolean,
  planned: boolean,
  shown: (row: Row) => boolean,
): Row[] {
  return rows.filter((row) => (all || !isDisabled(row)) && shown(row) && (!planned || row.IsPlan === true));
}

/** The select-all mark: an empty set is never all ticked. */
export function allTicked(rows: readonly PickRow[]): boolean {
  return rows.length > 0 && rows.every((row) => row.IsSelect === true);
}

/** A stable sort on the keys in turn; rows equal on every key keep their order. */
export function orderRows<Row extends PickRow>(rows: readonly Row[], keys: readonly SortKey[]): Row[] {
  const rank = (row: Row, key: SortKey) => (truthy(row[key.field]) ? 1 : 0);
  return [...rows].sort((a, b) => {
    for (const key of keys) {
      const difference = key.descending ? rank(b, key) - rank(a, key) : rank(a, key) - rank(b, key);
      if (difference !== 0) return difference;
    }
    return 0;
  });
}

/** The ticked rows that are not in the day's plan, in list order. */
export function unplannedTicked<Row extends PickRow>(rows: readonly Row[]): Row[] {
  return rows.filter((row) => row.IsSelect === true && row.IsPlan !== true);
}

/**
 * Whether ticked unplanned rows go through without asking: always for a PIC of the project, and when nobody on the
 * team acts as on-site PIC, since then nobody's plan is being worked around.
 */
export function unplannedAccepted(project: ProjectInfo | undefined, unplanned: readonly PickRow[]): boolean {
  return unplanned.length === 0 || isProjectPic(project) || !project?.HasOnSitePic;
}

/** A user who is not a PIC sees the job status only of rows nobody has clocked in on yet. */
export function jobDetailAllowed(project: ProjectInfo | undefined, row: PickRow): boolean {
  return isProjectPic(project) || !(Number(row.ClockInNum) > 0);
}

const MARKUP: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Titles from the backend, one per line of the confirmation's markup, each shown as the text it is. */
export function titleLines(titles: readonly unknown[]): string {
  return titles.map((title) => String(title ?? '').replace(/[&<>"']/g, (sign) => MARKUP[sign]!)).join('<br/>');
}
