import type {
  JobsiteCompany,
  JobsiteMember,
  JobsiteStatusProjectView,
  JobsiteTaskRecord,
  JobsiteUnitEntry,
  JobsiteUnitRecord,
} from '../jobsite-status-types';

export const ALL_COMPANYS = 'AllCompanys';
export const ALL_PICS = 'AllPics';
export const ALL_UNITS = 'AllUnits';

/**
 * A task as the detail page shows it: with the number of distinct members on it in the company and PIC views, with
 * its merged `Total` and `Today` in the unit view.
 */
export interface JobsiteDetailTask extends JobsiteTaskRecord {
  TasksCount?: number;
  /** The count of the project-wide list, shown when all companies are chosen. */
  TaskCount?: number;
  UserList?: (number | string)[];
}

/** What the detail page shows for the filters chosen. */
export interface ShowItems {
  CompanyId?: number | string;
  Labor?: JobsiteMember[];
  SubConTeam?: JobsiteCompany['SubConTeam'];
  FinalLabors: JobsiteMember[];
  FinalPics: JobsiteMember[];
  FinalUnits: JobsiteUnitEntry[];
  FinalTasks: JobsiteDetailTask[];
  nofilterPics: JobsiteMember[];
  nofilterUnits: JobsiteUnitEntry[];
  filteredLabor: { UserId: number | string }[];
  filteredUnit?: JobsiteUnitEntry;
}

/** The three filters and the view they give. */
export interface JobsiteDetailView {
  selectedCompanyId: number | string;
  selectedPicId: number | string;
  selectedUnitId: number | string;
  showItems: ShowItems;
}

const sameId = (left: unknown, right: unknown) => String(left) === String(right);
const isZero = (value: unknown) => value === 0 || value === '0';
const isOnSitePic = (member: JobsiteMember) => member.IsOnSitePic === '1';
const asNumber = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

function companyOf(project: JobsiteStatusProjectView, companyId: number | string): JobsiteCompany | undefined {
  return (project.SubConCompany ?? []).find((company) => sameId(company.CompanyId, companyId));
}

/**
 * Units and tasks over the members in order. Entries are copies: the received records stay as they came, so the
 * list's own counts and every later filter start from the same data.
 */
export function aggregateUnitsAndTasks(members: readonly JobsiteMember[]): {
  units: JobsiteUnitEntry[];
  tasks: JobsiteDetailTask[];
} {
  const units: JobsiteUnitEntry[] = [];
  const tasks: JobsiteDetailTask[] = [];
  for (const member of members) {
    for (const unit of member.Units ?? []) {
      const known = units.find((entry) => sameId(entry.UnitId, unit.UnitId));
      if (!known) {
        units.push({ ...unit, UnitsCount: 1 });
      } else {
        known.UnitsCount += 1;
        if (isZero(unit.IsUnsupervise)) known.IsUnsupervise = 0;
      }
      for (const task of unit.DailyProgress ?? []) {
        const entry = tasks.find((each) => sameId(each.TaskItemId, task.TaskItemId));
        if (!entry) {
          tasks.push({ ...task, TasksCount: 1, UserList: [task.UserId] });
        } else if (!entry.UserList?.some((userId) => sameId(userId, task.UserId))) {
          entry.TasksCount = (entry.TasksCount ?? 0) + 1;
          entry.UserList = [...(entry.UserList ?? []), task.UserId];
          if (isZero(task.IsUnsupervise)) entry.IsUnsupervise = 0;
        }
      }
    }
  }
  return { units, tasks };
}

/**
 * One entry per task of the unit. `Today` over several records is their sum and `Total` the largest, so the result
 * does not depend on the order in which the records came.
 */
export function mergeUnitTasks(records: readonly JobsiteTaskRecord[]): JobsiteDetailTask[] {
  const tasks: JobsiteDetailTask[] = [];
  for (const record of records) {
    const entry = tasks.find((each) => sameId(each.TaskItemId, record.TaskItemId));
    if (!entry) {
      tasks.push({ ...record });
      continue;
    }
    if (asNumber(entry.Total) < asNumber(record.Total)) entry.Total = record.Total;
    entry.Today = String(asNumber(entry.Today) + asNumber(record.Today));
  }
  return tasks;
}

function emptyItems(): ShowItems {
  return {
    FinalLabors: [],
    FinalPics: [],
    FinalUnits: [],
    FinalTasks: [],
    nofilterPics: [],
    nofilterUnits: [],
    filteredLabor: [],
  };
}

function allCompanies(project: JobsiteStatusProjectView): JobsiteDetailView {
  const members = project.projectLabor ?? [];
  return {
    selectedCompanyId: ALL_COMPANYS,
    selectedPicId: ALL_PICS,
    selectedUnitId: ALL_UNITS,
    showItems: {
      ...emptyItems(),
      FinalLabors: members,
      FinalPics: members.filter(isOnSitePic),
      FinalUnits: project.projectUnit ?? [],
      FinalTasks: project.projectTask ?? [],
    },
  };
}

/** The company filter: all companies give the project's own lists; a company its members and their work. */
export function changeCompany(project: JobsiteStatusProjectView, companyId: number | string): JobsiteDetailView {
  const company = companyOf(project, companyId);
  if (sameId(companyId, ALL_COMPANYS) || !company) return allCompanies(project);
  const members = company.Labor ?? [];
  const { units, tasks } = aggregateUnitsAndTasks(members);
  const pics = members.filter(isOnSitePic);
  return {
    selectedCompanyId: company.CompanyId,
    selectedPicId: ALL_PICS,
    selectedUnitId: ALL_UNITS,
    showItems: {
      ...emptyItems(),
      CompanyId: company.CompanyId,
      Labor: company.Labor,
      SubConTeam: company.SubConTeam,
      FinalLabors: members,
      FinalPics: pics,
      FinalUnits: units,
      FinalTasks: tasks,
      nofilterPics: pics,
    },
  };
}

/** The members of every team of the company that has the PIC among its members, in team order. */
function teamMembersOf(company: JobsiteCompany, picId: number | string): { UserId: number | string }[] {
  return (company.SubConTeam ?? [])
    .filter((team) => (team.Members ?? []).some((member) => sameId(member.UserId, picId)))
    .flatMap((team) => team.Members ?? []);
}

/** The PIC filter: the members of the PIC's teams; their units become the unit choices. */
export function changePIC(
  project: JobsiteStatusProjectView,
  companyId: number | string,
  picId: number | string,
): JobsiteDetailView {
  const company = companyOf(project, companyId);
  if (sameId(picId, ALL_PICS) || sameId(companyId, ALL_COMPANYS) || !company) {
    return changeCompany(project, companyId);
  }
  const filteredLabor = teamMembersOf(company, picId);
  const members = (company.Labor ?? []).filter((member) =>
    filteredLabor.some((teamMember) => sameId(teamMember.UserId, member.UserId)),
  );
  const { units, tasks } = aggregateUnitsAndTasks(members);
  return {
    selectedCompanyId: company.CompanyId,
    selectedPicId: picId,
    selectedUnitId: ALL_UNITS,
    showItems: {
      ...emptyItems(),
      CompanyId: company.CompanyId,
      Labor: company.Labor,
      SubConTeam: company.SubConTeam,
      FinalLabors: members,
      FinalPics: members.filter(isOnSitePic),
      FinalUnits: units,
      FinalTasks: tasks,
      nofilterPics: (company.Labor ?? []).filter(isOnSitePic),
      nofilterUnits: units,
      filteredLabor,
    },
  };
}

/** The unit filter: the PIC view with every unit kept, and only the chosen unit's tasks. */
export function changeUnit(
  project: JobsiteStatusProjectView,
  companyId: number | string,
  picId: number | string,
  unitId: number | string,
): JobsiteDetailView {
  const picView = changePIC(project, companyId, picId);
  const unit = picView.showItems.nofilterUnits.find((entry) => sameId(entry.UnitId, unitId));
  if (sameId(unitId, ALL_UNITS) || !unit) return picView;
  return {
    ...picView,
    selectedUnitId: unit.UnitId,
    showItems: {
      ...picView.showItems,
      filteredUnit: unit,
      FinalTasks: mergeUnitTasks(unit.DailyProgress ?? []),
    },
  };
}

/** The first company, and its PIC when it has exactly one on site; a project without companies shows nothing. */
export function openingView(project: JobsiteStatusProjectView): JobsiteDetailView {
  const first = project.SubConCompany?.[0];
  if (!first) return { ...allCompanies(project), showItems: emptyItems() };
  const companyView = changeCompany(project, first.CompanyId);
  const pics = companyView.showItems.nofilterPics;
  return pics.length === 1 ? changePIC(project, first.CompanyId, pics[0].UserId) : companyView;
}

const secondsOf = (time: string | undefined) => {
  if (!time) return undefined;
  const millis = parseLocalTime(time);
  return millis === undefined ? undefined : Math.floor(millis / 1000);
};

/** A "YYYY-MM-DD HH:mm:ss" text read as a local time, in milliseconds; undefined when it is not a time. */
export function parseLocalTime(text: string): number | undefined {
  const millis = new Date(text.trim().replace(' ', 'T')).getTime();
  return Number.isNaN(millis) ? undefined : millis;
}

/** The first time that no later (or earlier) one beats; among equal times the first stays. */
function pickTime(times: (string | undefined)[], later: boolean): string {
  let best: string | undefined;
  let bestSeconds = 0;
  for (const time of times) {
    const seconds = secondsOf(time);
    if (seconds === undefined) continue;
    if (best === undefined || (later ? seconds > bestSeconds : seconds < bestSeconds)) {
      best = time;
      bestSeconds = seconds;
    }
  }
  return best ?? '';
}

/** The latest clock-in among the unit records: where a member's waiting counts from without a response. */
export function responseTime(units: readonly JobsiteUnitRecord[] | undefined): string {
  return pickTime(
    (units ?? []).map((unit) => unit.ClockInTime),
    true,
  );
}

export function clockInTime(units: readonly JobsiteUnitRecord[] | undefined): string {
  return pickTime(
    (units ?? []).map((unit) => unit.ClockInTime),
    false,
  );
}

/** The latest clock-out, or empty while the member is still clocked in on any of the units. */
export function clockOutTime(units: readonly JobsiteUnitRecord[] | undefined): string {
  const list = units ?? [];
  if (list.some((unit) => !unit.ClockOutTime)) return '';
  return pickTime(
    list.map((unit) => unit.ClockOutTime),
    true,
  );
}

/** The unsupervised mark of a unit or task. */
export function verifyUnsuperviseColor(isUnsupervise: unknown): { color?: string } {
  return String(isUnsupervise) === '1' ? { color: '#F16B08' } : {};
}
