import type { UnitRow } from '../../db/schema/unit-tables';
import type { PlannedTask, PlannedUnit, ProjectInfo, TeamMemberEntry } from './project-info';

/** One list of a day's plan as the server sends it; an absent record counts as three empty lists. */
interface PlanRecord {
  Members: Record<string, unknown>[];
  Tasks: Record<string, unknown>[];
  Units: Record<string, unknown>[];
}

function entries(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
    : [];
}

function planRecord(value: unknown): PlanRecord {
  const record = value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  return { Members: entries(record['Members']), Tasks: entries(record['Tasks']), Units: entries(record['Units']) };
}

function byId(list: readonly Record<string, unknown>[], key: string): Map<number, Record<string, unknown>> {
  const map = new Map<number, Record<string, unknown>>();
  for (const entry of list) if (!map.has(Number(entry[key]))) map.set(Number(entry[key]), entry);
  return map;
}

const isOne = (value: unknown) => Number(value) === 1;
const nonZero = (value: unknown) => !!value && Number(value) !== 0;
const count = (value: unknown) =>
  Number.isFinite(Number(value)) && value !== '' && value !== null ? Number(value) : 0;

/**
 * Whether the user has an own record of the day. The backend sends an empty one, without a clock-in time, once a
 * plan is merely saved: taken as a record, it would leave the saved plan unticked and the plan without buttons.
 */
function hasOwnRecord(value: unknown, own: PlanRecord): boolean {
  if (!value) return false;
  const clockInTime = (value as Record<string, unknown>)['ClockInTime'];
  const clockedIn = typeof clockInTime === 'string' ? clockInTime !== '' : clockInTime != null;
  return clockedIn || own.Members.length > 0 || own.Tasks.length > 0 || own.Units.length > 0;
}

/**
 * Marks the team, the tasks and the given unit rows as today's team plan and the user's own day have them, and
 * preselects what the user works on. Members and tasks are marked in place; the units come back as new records.
 */
export function applyPlanFlags(project: ProjectInfo, rows: readonly UnitRow[], userId: number): PlannedUnit[] {
  const plan = planRecord(project.DailyTaskPlan);
  const own = planRecord(project.SelfDailyTask);
  const isPic = project.SelfIsPic === true || Number(project.SelfIsPic) === 1;
  const picWithoutOwnRecord = isPic && !hasOwnRecord(project.SelfDailyTask, own);

  const planMembers = byId(plan.Members, 'Id');
  const ownMembers = byId(own.Members, 'Id');
  for (const member of entries(project.TeamMember) as TeamMemberEntry[]) {
    member.IsMe = Number(member.UserId) === userId;
    member.IsSelect = member.IsMe;
    if (!isPic) continue;
    const planned = planMembers.get(Number(member.UserId));
    const owned = ownMembers.get(Number(member.UserId));
    member.IsPlan = !!planned;
    member.IsOnSitePic = !!planned && isOne(planned['IsOnSitePic']);
    if (owned) {
      member.IsSelect = true;
      member.IsPIC = isOne(owned['IsOnSitePic']);
    } else {
      member.IsPIC = member.IsMe && isOne(member.IsAssignPic);
    }
  }

  const planTasks = byId(plan.Tasks, 'TaskItemId');
  const ownTasks = byId(own.Tasks, 'TaskItemId');
  for (const task of entries(project.TaskList) as PlannedTask[]) {
    const planned = planTasks.get(Number(task.TaskItemId));
    task.IsPlan = !!planned;
    task.SelfIsClockIn = ownTasks.has(Number(task.TaskItemId));
    task.IsSelect = task.SelfIsClockIn || (picWithoutOwnRecord && task.IsPlan);
    task.ClockInNum = planned ? count(planned['ClockInNum']) : 0;
    task.IsClockIn = !!planned && isOne(planned['IsClockIn']);
    task.Disable = task.SelfIsClockIn;
  }

  const planUnits = byId(plan.Units, 'Id');
  const ownUnits = byId(own.Units, 'Id');
  return rows.map((row) => {
    const planned = planUnits.get(Number(row.UnitId));
    const selfIsClockIn = ownUnits.has(Number(row.UnitId));
    const isPlan = !!planned;
    const selected = selfIsClockIn || (picWithoutOwnRecord && isPlan);
    return {
      ...row,
      IsPlan: isPlan,
      SelfIsClockIn: selfIsClockIn,
      // A stopped unit is worked on only by whoever is clocked in on it already.
      IsSelect: !selfIsClockIn && isOne(row.IsStopUnit) ? false : selected,
      IsClockIn: !!planned && isOne(planned['IsClockIn']),
      ClockInNum: count(row.ClockInNum),
      ClockOutNum: count(row.ClockOutNum),
      Disable: selfIsClockIn || nonZero(row.IsStopUnit) || nonZero(row.IsSuspending),
      IsComplete: isOne(row.IsComplete),
      ShowTitle: `${row.ContractNo ?? ''}(${row.FieldWBSNo ?? ''})-${row.MFGWBSNo ?? ''}`,
      LastUpdatedTime: String(row.LastUpdatedTime ?? '').split(' ')[0] ?? '',
    };
  });
}
