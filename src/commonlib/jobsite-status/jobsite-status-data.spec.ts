/*
 * Checks how a project's company, member, unit and task records are folded into distinct lists
 * with counts, and how its status gets a name. Small builders nest the records, `counts` runs the
 * view and keeps the ids, counts and flags, and the table compares these with the expected rows.
 * Ids appear both as numbers and as texts, because the two forms must match each other.
 */
import { jobsiteProjectView, jobsiteStatusViews } from './jobsite-status-data';
import { JobsiteMember, JobsiteStatusProject, JobsiteTaskRecord, JobsiteUnitRecord } from './jobsite-status-types';

const task = (TaskItemId: number, UserId: number | string, IsUnsupervise: number | string = 1): JobsiteTaskRecord => ({
  TaskItemId,
  UserId,
  IsUnsupervise,
  Total: 40,
  Today: 10,
});
const unit = (
  UnitId: number,
  IsUnsupervise: number | string,
  ...DailyProgress: JobsiteTaskRecord[]
): JobsiteUnitRecord => ({
  UnitId,
  IsUnsupervise,
  ClockInTime: '2026-01-05 07:30:00',
  ClockOutTime: '',
  DailyProgress,
});
const member = (UserId: number | string, ...Units: JobsiteUnitRecord[]): JobsiteMember => ({
  UserId,
  NoResponse: '0',
  Units,
});
/**
 * Each argument is the member list of one company, so passing two lists puts members under
 * different companies.
 */
const project = (...companies: JobsiteMember[][]): JobsiteStatusProject => ({
  ProjectId: 4101,
  GoNoGoStatus: '3',
  SubConCompany: companies.map((Labor, index) => ({ CompanyId: 90 + index, Labor, SubConTeam: [] })),
});
/**
 * Stands for the translator: the brackets in an expected name prove that the key went through it.
 */
const keys = (key: string) => `<${key}>`;

/** The derived lists reduced to what they count. */
function counts(source: JobsiteStatusProject) {
  const view = jobsiteProjectView(source, keys);
  return {
    labor: view.projectLabor.map((entry) => entry.UserId),
    units: view.projectUnit.map((entry) => [entry.UnitId, entry.UnitsCount, entry.IsUnsupervise]),
    tasks: view.projectTask.map((entry) => [entry.TaskItemId, entry.TaskCount, entry.UserList, entry.IsUnsupervise]),
  };
}

describe('the jobsite status lists of a project', () => {
  // `UnitsCount` goes up per unit record, even when the member is a repeat: user 1 listed by two
  // companies on unit 11 gives one labor entry but a count of 2. `TaskCount` goes up per distinct
  // user instead. A task flag turns 0 just when a new user brings the 0, so the repeated record of
  // user 1 on task 7 leaves it at 1. For units, a later 0 wins and a later 1 changes nothing.
  it.each([
    {
      case: 'a member on two units counts once; each unit counts the members on it',
      source: project([member(1, unit(11, 1), unit(12, 1)), member(2, unit(11, 1))]),
      labor: [1, 2],
      units: [
        [11, 2, 1],
        [12, 1, 1],
      ],
      tasks: [],
    },
    {
      case: 'a member listed by two companies counts once, and the first record stays',
      source: project([member(1, unit(11, 1))], [member('1', unit(11, 1)), member(3)]),
      labor: [1, 3],
      units: [[11, 2, 1]],
      tasks: [],
    },
    {
      case: 'a later record with 0 makes the unit supervised-free, in either form',
      source: project([
        member(1, unit(11, 1)),
        member(2, unit(11, '0')),
        member(3, unit(12, 0)),
        member(4, unit(12, 1)),
      ]),
      labor: [1, 2, 3, 4],
      units: [
        [11, 2, 0],
        [12, 2, 0],
      ],
      tasks: [],
    },
    {
      case: 'two task records of the same user and task count once',
      source: project([member(1, unit(11, 1, task(7, 1)), unit(12, 1, task(7, 1, 0)))]),
      labor: [1],
      units: [
        [11, 1, 1],
        [12, 1, 1],
      ],
      tasks: [[7, 1, [1], 1]],
    },
    {
      case: 'three distinct users on one task give 3, and a new user with 0 marks it',
      source: project(
        [member(1, unit(11, 1, task(7, 1))), member(2, unit(11, 1, task(7, 2)))],
        [member(3, unit(12, 1, task(7, '3', '0'), task(8, 3)))],
      ),
      labor: [1, 2, 3],
      units: [
        [11, 2, 1],
        [12, 1, 1],
      ],
      tasks: [
        [7, 3, [1, 2, '3'], 0],
        [8, 1, [3], 1],
      ],
    },
    {
      case: 'the task records of a merged unit record are counted too',
      source: project([member(1, unit(11, 1, task(7, 1)))], [member(2, unit(11, 1, task(7, 2)))]),
      labor: [1, 2],
      units: [[11, 2, 1]],
      tasks: [[7, 2, [1, 2], 1]],
    },
    {
      case: 'a project without companies, members or units has empty lists',
      source: { ProjectId: 1, SubConCompany: [{ CompanyId: 1 }, { CompanyId: 2, Labor: [member(5)] }] },
      labor: [5],
      units: [],
      tasks: [],
    },
  ])('$case', ({ source, labor, units, tasks }) => {
    expect(counts(source)).toEqual({ labor, units, tasks });
  });

  // Unit 11 arrives first with flag 1 and then with 0, so the merge has to write a 0 and a raised
  // count. Both must land on the copied entry; written to the received record, they would change
  // the source and the comparison with `before` would fail.
  it('leaves the received records as they came, so they can be aggregated again', () => {
    const source = project(
      [member(1, unit(11, 1, task(7, 1)), unit(12, 1, task(7, 1)))],
      [member(2, unit(11, 0, task(7, 2, 0)))],
    );
    const before = structuredClone(source);
    // The second run over the same source has to give the same counts, which shows that nothing
    // piles up between calls.
    const first = jobsiteProjectView(source, keys);
    expect(source).toEqual(before);
    expect(jobsiteProjectView(source, keys)).toEqual(first);
  });

  // "toString" exists on every plain object, so the lookup must accept own keys alone; otherwise a
  // function would be passed on as the key.
  it.each([
    ['1', '<Lib_Jha_In_Review>'],
    ['2', '<Lib_Jha_No_Go>'],
    ['3', '<Lib_Jha_Go>'],
    [3, '<Lib_Jha_Go>'],
    ['', '<Lib_Jha_Not_Submit>'],
    ['0', '<Lib_Jha_Not_Submit>'],
    [undefined, '<Lib_Jha_Not_Submit>'],
    ['toString', '<Lib_Jha_Not_Submit>'],
  ])('names the go/no-go status %j as %s', (GoNoGoStatus, name) => {
    const view = jobsiteProjectView({ ProjectId: 1, GoNoGoStatus: GoNoGoStatus as string }, keys);
    expect(view.StatusName).toBe(name);
  });

  // Ids 2 and 1 arrive in descending order, so any sorting by id would show here.
  it('keeps the projects in the order received, with their other fields', () => {
    const views = jobsiteStatusViews(
      [
        { ProjectId: 2, ProjectName: 'B' },
        { ProjectId: 1, ProjectName: 'A' },
      ],
      keys,
    );
    expect(views.map((view) => [view.ProjectId, view['ProjectName']])).toEqual([
      [2, 'B'],
      [1, 'A'],
    ]);
  });
});
