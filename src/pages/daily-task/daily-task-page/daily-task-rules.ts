import type { DailyTaskData } from '../daily-task-data';

/** The marks of a member, task or unit row that decide whether it is listed and how it counts. */
export interface PlanRow {
  IsSelect?: boolean;
  IsPlan?: boolean;
  IsPIC?: boolean;
  [field: string]: unknown;
}

const rank = (flag: unknown) => (flag === true ? 1 : 0);

/**
 * The rows a list shows: the selected ones, and the planned ones too while the crew's plan is shown; the on-site
 * PICs first, then the selected, then the planned rows, otherwise in the list's own order.
 */
export function getShow<T extends PlanRow>(list: readonly T[], showPlan: boolean | undefined): T[] {
  return list
    .filter((row) => row.IsSelect === true || (showPlan === true && row.IsPlan === true))
    .sort(
      (a, b) => rank(b.IsPIC) - rank(a.IsPIC) || rank(b.IsSelect) - rank(a.IsSelect) || rank(b.IsPlan) - rank(a.IsPlan),
    );
}

/** The count badge of a card: "selected/planned" for a PIC while the crew's plan is shown, else the selected count. */
export function getSelNum(list: readonly PlanRow[], isPic: boolean, showPlan: boolean | undefined): string {
  const selected = list.filter((row) => row.IsSelect === true).length;
  if (!isPic || showPlan !== true) return String(selected);
  return `${selected}/${list.filter((row) => row.IsPlan === true).length}`;
}

/** The lists of the day's plan as the page holds them. */
export interface PlanLists {
  teamMember: readonly PlanRow[];
  taskList: readonly PlanRow[];
  unitList: readonly PlanRow[];
}

/**
 * A PIC may save when the selection holds something the crew's plan has not, or moves the on-site PIC mark of a
 * planned, selected, foreman-assigned PIC away from what the plan says.
 */
export function saveBtnShown(lists: PlanLists, isPic: boolean): boolean {
  if (!isPic) return false;
  const unplanned = [...lists.teamMember, ...lists.taskList, ...lists.unitList].some(
    (row) => row.IsSelect === true && row.IsPlan !== true,
  );
  if (unplanned) return true;
  return lists.teamMember.some(
    (member) =>
      Number(member['IsAssignPic']) === 1 &&
      member.IsPlan === true &&
      member.IsSelect === true &&
      !!member.IsPIC !== !!member['IsOnSitePic'],
  );
}

/** The user may clock in once in the team and the task or unit selection differs from the own clock-in. */
export function nextBtnShown(lists: PlanLists, userId: number): boolean {
  if (!lists.teamMember.some((member) => Number(member['UserId']) === userId)) return false;
  return [...lists.taskList, ...lists.unitList].some((row) => !!row['SelfIsClockIn'] !== !!row.IsSelect);
}

/** The i18n key of the first missing part of a plan record, or none when the record may go on. */
export function missingPart(record: Pick<DailyTaskData, 'Members' | 'Tasks' | 'Units'>): string | undefined {
  if (record.Members.length === 0) return 'alert_member';
  if (record.Tasks.length === 0) return 'alert_task';
  if (record.Units.length === 0) return 'alert_unit';
  return undefined;
}
