import { random, words } from './seeded-words';

/** One writing statement with its values, as the e2e build's `exec` hook runs it. */
export type SceneStatement = [sql: string, params: (string | number | null)[]];

const UID = 1;
const PROJECTS = 50;
const UNITS_PER_PROJECT = 40;
/** The last ten projects are complete, so that the filter has rows to show. */
const COMPLETE_FROM = 40;
/** Clocked in on the last incomplete project: it loads expanded, below the collapsed ones that sort before it. */
const CLOCKED_IN = COMPLETE_FROM - 1;

const projectId = (index: number) => 6000 + index;
const unitId = (project: number, index: number) => project * 100 + index;

function projectStatement(index: number): SceneStatement {
  const complete = index >= COMPLETE_FROM ? 1 : 0;
  // Stored names are percent-encoded with "+" for a blank; the number first keeps the sorted order known.
  const name = encodeURIComponent(`Site ${String(index).padStart(3, '0')} ${words(2)}`).replace(/%20/g, '+');
  return [
    'INSERT INTO ZEL_Project (UserInfoId, ProjectId, ProjectName, SAPWBSNo, Progress, IsComplete, SelfInClockIn, ' +
      'SelfInPlan, TeamMember, TaskList, DailyTaskPlan, SelfDailyTask, IsDeleted, CompanyName, Foreman, ' +
      'ProjectManges, UnitsCount) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?)',
    [
      UID,
      projectId(index),
      name,
      `P-${projectId(index)}`,
      String(Math.floor(random() * 100)),
      complete,
      index === CLOCKED_IN ? 1 : 0,
      index % 3 === 0 ? 1 : 0,
      JSON.stringify([{ UserId: 7, UserName: 'fitter' }]),
      '[]',
      null,
      null,
      'Orvane Lifts',
      words(2),
      words(2),
      UNITS_PER_PROJECT,
    ],
  ];
}

function unitStatement(projectIndex: number, index: number): SceneStatement {
  const project = projectId(projectIndex);
  const complete = projectIndex >= COMPLETE_FROM || index % 5 === 4 ? 1 : 0;
  return [
    'INSERT INTO ZEL_Unit (UserInfoId, ProjectId, UnitGroupId, UnitId, UnitType, FieldWBSNo, MFGWBSNo, ContractNo, ' +
      'InstallationProgress, TeamMember, IsComplete, IsStopUnit, IsSuspending, StopId, ClockInNum, ClockOutNum, ' +
      'SelfIsClockIn) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)',
    [
      UID,
      project,
      project * 10 + Math.floor(index / 10),
      unitId(project, index),
      index % 4 === 0 ? 'escalator' : 'elevator',
      `F-${unitId(project, index)}`,
      `M-${unitId(project, index)}`,
      `C-${project}`,
      complete ? 100 : Math.floor(random() * 100),
      '[]',
      complete,
      index % 7 === 0 ? 1 : 0,
      index % 11 === 0 ? 1 : 0,
      index % 7 === 0 ? unitId(project, index) : 0,
      index % 3,
      index % 2,
    ],
  ];
}

function statements(): SceneStatement[] {
  const list: SceneStatement[] = [];
  for (let project = 0; project < PROJECTS; project++) {
    list.push(projectStatement(project));
    for (let unit = 0; unit < UNITS_PER_PROJECT; unit++) list.push(unitStatement(project, unit));
  }
  return list;
}

/** The stored scene of the benchmark; the same rows in every run, so both kinds draw the same list. */
export const UNITS_TAB_SCENE = {
  uid: UID,
  projects: PROJECTS,
  units: PROJECTS * UNITS_PER_PROJECT,
  statements: statements(),
  /** The project that sorts first, collapsed at load, and the first of its units that an expansion shows. */
  firstProject: projectId(0),
  firstUnit: unitId(projectId(0), 0),
  /** The first completed project: drawn only once completed projects are shown, just above the toggle. */
  completedProject: projectId(COMPLETE_FROM),
};

/** Runs in the page: writes the scene through the e2e build's `exec` hook, in one transaction. */
export function seedUnitsTab(list: SceneStatement[]): void {
  const hooks = (window as unknown as { __orvaneTestHooks: { exec(sql: string, params?: unknown[]): void } })
    .__orvaneTestHooks;
  hooks.exec('BEGIN');
  for (const [sql, params] of list) hooks.exec(sql, params);
  hooks.exec('COMMIT');
}
