/*
 * Runs applyPlanFlags over one small crew, two tasks and four units, and compares the marks it
 * leaves with a table for each kind of user. Members and tasks are marked in place while units
 * come back as copies, so project() builds its people and tasks anew on every call, and the unit
 * rows and the plan can be shared constants. The last tests hand a project to buildDailyTaskData
 * and check which of the marked entries reach the record of the day.
 */
import type { UnitRow } from '../../db/schema/unit-tables';
import { buildDailyTaskData } from './daily-task-data';
import { applyPlanFlags } from './plan-flags';
import type { PlannedTask, ProjectInfo, TeamMemberEntry } from './project-info';

const ME = 501;
const MATE = 600;

/**
 * The given fields are spread last, so a test can replace the team or the tasks as a whole. The
 * mate comes with a stored IsPIC of 1, which shows whether a run rewrote that mark or left it.
 */
function project(fields: Partial<Record<string, unknown>>): ProjectInfo {
  return {
    ProjectId: 9,
    SelfIsPic: false,
    TeamMember: [
      { UserId: ME, Name: 'me', IsAssignPic: 1 },
      { UserId: MATE, Name: 'mate', IsAssignPic: 0, IsPIC: 1 },
    ],
    TaskList: [
      { TaskItemId: 1, Title: 'rails' },
      { TaskItemId: 2, Title: 'doors' },
    ],
    ...fields,
  } as unknown as ProjectInfo;
}

const unit = (UnitId: number, fields: Partial<UnitRow> = {}) =>
  ({ UnitId, ContractNo: 'C1', FieldWBSNo: 'F2', MFGWBSNo: 'M3', ...fields }) as UnitRow;
/**
 * Units 13 and 14 both come out disabled, but only the stop mark of 13 also suppresses the
 * preselection of a planned unit.
 */
const ROWS = [unit(11), unit(12), unit(13, { IsStopUnit: 1 }), unit(14, { IsSuspending: 1 })];
/**
 * Leaves out task 1 and units 11 and 14, so each run also covers entries without a plan. The 3
 * clock-ins of task 2 are read from here, whereas a unit's count comes from its own row.
 */
const PLAN = {
  Members: [{ Id: MATE, IsOnSitePic: 1 }],
  Tasks: [{ TaskItemId: 2, ClockInNum: 3, IsClockIn: 1 }],
  Units: [{ Id: 12, IsClockIn: 1 }, { Id: 13 }],
};

/**
 * The flags have to be applied before the team and the tasks are read, because their marks appear
 * on the project's own objects. Each entry is cut down to a tuple, which keeps the expected tables
 * short.
 */
function flags(info: ProjectInfo) {
  const units = applyPlanFlags(info, ROWS, ME);
  const team = info.TeamMember as TeamMemberEntry[];
  const tasks = info.TaskList as PlannedTask[];
  return {
    members: team.map((member) => [member.UserId, member.IsSelect, member.IsPIC, member.IsPlan, member.IsOnSitePic]),
    tasks: tasks.map((task) => [task.TaskItemId, task.IsSelect, task.IsPlan, task.Disable, task.ClockInNum]),
    units: units.map((row) => [row.UnitId, row.IsSelect, row.IsPlan, row.Disable]),
  };
}

describe('the plan flags of the day', () => {
  it.each([
    ['no own record', undefined],
    // What the backend sends back after a plan is saved without clocking in.
    ['an empty own record without a clock-in', { ClockInTime: '', AlarmStartTime: '', Units: [] }],
  ])('a PIC with %s: planned tasks and units preselected, planned members not, self as assigned PIC', (_, own) => {
    // The mate is planned as on-site PIC yet neither selected nor PIC: without an own record, only
    // the user is selected and only the user's IsAssignPic counts.
    expect(flags(project({ SelfIsPic: true, DailyTaskPlan: PLAN, SelfDailyTask: own }))).toEqual({
      members: [
        [ME, true, true, false, false],
        [MATE, false, false, true, true],
      ],
      tasks: [
        [1, false, false, false, 0],
        [2, true, true, false, 3],
      ],
      // The stopped unit stays unselected although planned.
      units: [
        [11, false, false, false],
        [12, true, true, false],
        [13, false, true, true],
        [14, false, false, true],
      ],
    });
  });

  it('a PIC with an own record selects what the record holds and takes its on-site marks', () => {
    // There is no ClockInTime here; the entries alone make it an own record. That switches the
    // preselection off, so planned task 2 and unit 12 end up unticked.
    const own = { Members: [{ Id: MATE, IsOnSitePic: 1 }], Tasks: [{ TaskItemId: 1 }], Units: [{ Id: 13 }] };
    expect(flags(project({ SelfIsPic: true, DailyTaskPlan: PLAN, SelfDailyTask: own }))).toEqual({
      // The user has no entry of the own record: selected, and on-site PIC as the foreman assigned.
      members: [
        [ME, true, true, false, false],
        [MATE, true, true, true, true],
      ],
      tasks: [
        [1, true, false, true, 0],
        [2, false, true, false, 3],
      ],
      // Clocked in on the stopped unit: it stays selected, and no longer changeable.
      units: [
        [11, false, false, false],
        [12, false, true, false],
        [13, true, true, true],
        [14, false, false, true],
      ],
    });
  });

  it('anyone else: only the own entry, and tasks and units exactly where clocked in; stored PIC marks stay', () => {
    // The ids are strings on purpose: both sides are converted to numbers before they are
    // compared, so '2' finds task 2 and '11' finds unit 11.
    const own = { Members: [], Tasks: [{ TaskItemId: '2' }], Units: [{ Id: '11' }] };
    // For a user who is not a PIC the member loop stops after IsSelect, which leaves the other
    // member marks undefined. Tasks and units still get IsPlan from the team's plan.
    expect(flags(project({ DailyTaskPlan: PLAN, SelfDailyTask: own }))).toEqual({
      members: [
        [ME, true, undefined, undefined, undefined],
        [MATE, false, 1, undefined, undefined],
      ],
      tasks: [
        [1, false, false, false, 0],
        [2, true, true, true, 3],
      ],
      units: [
        [11, true, false, true],
        [12, false, true, false],
        [13, false, true, true],
        [14, false, false, true],
      ],
    });
  });

  it('titles a unit C1(F2)-M3, keeps the day of its last update and counts empty clock-ins as 0', () => {
    const [row] = applyPlanFlags(
      project({}),
      [unit(11, { LastUpdatedTime: '2026-03-04 10:00:00', ClockInNum: null, IsComplete: 1 })],
      ME,
    );
    // The null clock-in count and the absent clock-out count both become 0, and the time is cut at
    // its first space.
    expect([row!.ShowTitle, row!.LastUpdatedTime, row!.ClockInNum, row!.ClockOutNum, row!.IsComplete]).toEqual([
      'C1(F2)-M3',
      '2026-03-04',
      0,
      0,
      true,
    ]);
  });
});

describe('the plan record of the day', () => {
  it('lists the selected members, units and tasks in their own orders, with the user as on-site PIC', () => {
    const info = project({ SelfIsPic: true, DailyTaskPlan: PLAN });
    // The marked copies must be put back on the project, since the unit rows themselves stay
    // unmarked. Of the planned units only 12 is selected, 13 being stopped, so the record lists
    // that one with its template 7.
    info.UnitList = applyPlanFlags(
      info,
      ROWS.map((row) => ({ ...row, InstallationTemplateId: 7 })),
      ME,
    );
    // The clock-in time is the request's, set when the plan is sent.
    expect(buildDailyTaskData(info, ME, '2026-03-04')).toEqual({
      ClockInTime: '',
      ProjectId: 9,
      Date: '2026-03-04',
      HasSelf: true,
      SelfIsOnSitePic: true,
      Members: [{ Id: ME, IsOnSitePic: 1 }],
      Units: [{ Id: 12, templateId: 7 }],
      Tasks: [{ TaskItemId: 2 }],
    });
  });

  it('without any selection: no self, no on-site PIC and empty lists', () => {
    // applyPlanFlags is not run here, so the mate has no IsSelect at all, which counts as not
    // selected.
    const info = project({ TeamMember: [{ UserId: MATE }], TaskList: [], UnitList: [] });
    expect(buildDailyTaskData(info, ME, '2026-03-04')).toMatchObject({
      HasSelf: false,
      SelfIsOnSitePic: false,
      Members: [],
      Units: [],
      Tasks: [],
    });
  });
});
