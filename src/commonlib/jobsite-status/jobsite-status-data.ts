import {
  JobsiteMember,
  JobsiteStatusProject,
  JobsiteStatusProjectView,
  JobsiteTaskEntry,
  JobsiteUnitEntry,
} from './jobsite-status-types';

/** The i18n key of each go/no-go status; any other value has not been submitted. */
const STATUS_NAME_KEYS: Readonly<Record<string, string>> = {
  '1': 'Lib_Jha_In_Review',
  '2': 'Lib_Jha_No_Go',
  '3': 'Lib_Jha_Go',
};
const NOT_SUBMITTED_KEY = 'Lib_Jha_Not_Submit';

/** The backend sends ids and flags as numbers or as their texts; both name the same thing. */
function sameId(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

/** Supervision flags arrive as 0 or "0". */
export function isUnsupervisedZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

export function statusNameKey(goNoGoStatus: unknown): string {
  const key = goNoGoStatus === undefined || goNoGoStatus === null ? '' : String(goNoGoStatus);
  return Object.hasOwn(STATUS_NAME_KEYS, key) ? STATUS_NAME_KEYS[key] : NOT_SUBMITTED_KEY;
}

/**
 * One project with its distinct members, units and tasks of the day. The received records are left as they came:
 * the entries are copies, so that the detail page can aggregate the same records again.
 */
export function jobsiteProjectView(
  project: JobsiteStatusProject,
  translate: (key: string) => string,
): JobsiteStatusProjectView {
  const projectLabor: JobsiteMember[] = [];
  const projectUnit: JobsiteUnitEntry[] = [];
  const projectTask: JobsiteTaskEntry[] = [];
  for (const company of project.SubConCompany ?? []) {
    for (const member of company.Labor ?? []) {
      if (!projectLabor.some((known) => sameId(known.UserId, member.UserId))) projectLabor.push(member);
      for (const unit of member.Units ?? []) {
        const entry = projectUnit.find((known) => sameId(known.UnitId, unit.UnitId));
        if (!entry) {
          projectUnit.push({ ...unit, UnitsCount: 1 });
        } else {
          entry.UnitsCount += 1;
          if (isUnsupervisedZero(unit.IsUnsupervise)) entry.IsUnsupervise = 0;
        }
        for (const task of unit.DailyProgress ?? []) {
          const taskEntry = projectTask.find((known) => sameId(known.TaskItemId, task.TaskItemId));
          if (!taskEntry) {
            projectTask.push({ ...task, TaskCount: 1, UserList: [task.UserId] });
          } else if (!taskEntry.UserList.some((userId) => sameId(userId, task.UserId))) {
            taskEntry.TaskCount += 1;
            taskEntry.UserList.push(task.UserId);
            if (isUnsupervisedZero(task.IsUnsupervise)) taskEntry.IsUnsupervise = 0;
          }
        }
      }
    }
  }
  return {
    ...project,
    StatusName: translate(statusNameKey(project.GoNoGoStatus)),
    projectLabor,
    projectUnit,
    projectTask,
  };
}

/** The day's projects as the list shows them, in the order received. */
export function jobsiteStatusViews(
  result: readonly JobsiteStatusProject[],
  translate: (key: string) => string,
): JobsiteStatusProjectView[] {
  return result.map((project) => jobsiteProjectView(project, translate));
}
