/*
 * Checks the pure functions behind the Units list: project order, duplicate removal, which units
 * count as active, when saving progress is refused, and which rows appear. Two small builders turn
 * partial records into projects and units, so a case states just the fields it depends on. The
 * functions are called directly with plain data, and no state passes from one test to the next.
 * The last group covers both layers, since unitListRows relies on visibleUnits and the project
 * filter for its rows.
 */
import type { PlannedUnit, ProjectInfo } from '../daily-task/project-info';
import { unitListRows } from './unit-list-rows';
import { isActiveUnit, noAllowSave, sortProjectList, uniqueProjects, visibleUnits } from './unit-list-rules';

/**
 * The given fields are spread last, so they override the defaults. The cast hides absent fields
 * from the type checker, so a rule that reads a new field gets undefined here.
 */
const project = (fields: Partial<ProjectInfo>) =>
  ({ ProjectId: 1, ProjectName: '', IsComplete: 0, ...fields }) as ProjectInfo;
const unit = (fields: Partial<PlannedUnit>) => ({ UnitId: 1, IsComplete: false, ...fields }) as PlannedUnit;

describe('the order of the Units list', () => {
  it('puts incomplete projects first, then orders by character code: b, C and a completed A give C, b, A', () => {
    const sorted = sortProjectList([
      project({ ProjectId: 1, ProjectName: 'A', IsComplete: 1 }),
      project({ ProjectId: 2, ProjectName: 'b' }),
      project({ ProjectId: 3, ProjectName: 'C' }),
    ]);
    expect(sorted.map((entry) => entry.ProjectName)).toEqual(['C', 'b', 'A']);
  });

  // The two keys tie for ids 7, 3 and 9, so their order rests on Array.prototype.sort being
  // stable. Id 5 moves last because completion is compared before the name.
  it('keeps projects equal on both keys in the order they were read', () => {
    const sorted = sortProjectList([
      project({ ProjectId: 7, ProjectName: 'Same' }),
      project({ ProjectId: 3, ProjectName: 'Same' }),
      project({ ProjectId: 5, ProjectName: 'Same', IsComplete: 1 }),
      project({ ProjectId: 9, ProjectName: 'Same' }),
    ]);
    expect(sorted.map((entry) => entry.ProjectId)).toEqual([7, 3, 9, 5]);
  });

  // Digits compare one character at a time: "1" is below "9", so "10 Main" precedes "9 Main". The
  // code of "é" is above that of "z", which puts "élan" last.
  it('compares names without a locale, so accents and digits sort by code', () => {
    const names = ['élan', 'Zeta', 'alpha', '10 Main', '9 Main'];
    const sorted = sortProjectList(names.map((ProjectName, index) => project({ ProjectId: index, ProjectName })));
    expect(sorted.map((entry) => entry.ProjectName)).toEqual(['10 Main', '9 Main', 'Zeta', 'alpha', 'élan']);
  });

  // Ids are compared after Number(), so 4 and "4" are the same project and the later row is
  // dropped.
  it('keeps the first row read of a project stored twice', () => {
    const rows = [
      { ProjectId: 4, ProjectName: 'first' },
      { ProjectId: '4', ProjectName: 'second' },
      { ProjectId: 5, ProjectName: 'other' },
    ];
    expect(uniqueProjects(rows).map((row) => row.ProjectName)).toEqual(['first', 'other']);
  });
});

describe('an active unit', () => {
  it.each<[string, Partial<PlannedUnit>, boolean]>([
    ['neither stopped nor suspended', {}, true],
    ['stopped', { IsStopUnit: 1 }, false],
    ['suspended', { IsSuspending: 1 }, false],
    ['stopped and suspended', { IsStopUnit: 1, IsSuspending: 1 }, false],
    ['stopped, but clocked in under the plan', { IsStopUnit: 1, IsClockIn: true }, true],
    ['suspended, but clocked in under the plan', { IsSuspending: 1, IsClockIn: true }, true],
    ['stop and suspension marks 0', { IsStopUnit: 0, IsSuspending: 0 }, true],
  ])('%s: %s', (_, fields, active) => {
    // A clock-in under the plan outranks both marks. Without it, a single mark of 1 is enough to
    // make the unit inactive, while 0 counts as unmarked.
    expect(isActiveUnit(unit(fields))).toBe(active);
  });
});

describe('noAllowSave of the unit progress page', () => {
  // The default Id of 9 equals the user id passed to noAllowSave below, so task(1) makes the user
  // himself the on-site PIC and task(1, 10) makes it someone else.
  const task = (IsOnSitePic: unknown, Id: unknown = 9) => ({ Members: [{ Id, IsOnSitePic }] });
  it.each<[string, Partial<ProjectInfo>, number, boolean]>([
    [
      "a clocked-in on-site PIC of the day's own record may save",
      { SelfInClockIn: 1, SelfDailyTask: task(1) },
      2,
      false,
    ],
    ['the same, not a PIC of the project', { SelfInClockIn: 1, SelfIsPic: false, SelfDailyTask: task('1') }, 2, false],
    ['no clock-ins on the unit', { SelfInClockIn: 1, SelfDailyTask: task(1) }, 0, true],
    ['not clocked in on the project', { SelfInClockIn: 0, SelfDailyTask: task(1) }, 2, true],
    ['a crew member of the day', { SelfInClockIn: 1, SelfDailyTask: task(0) }, 2, true],
    ['another member is the on-site PIC', { SelfInClockIn: 1, SelfDailyTask: task(1, 10) }, 2, true],
    [
      'marks on the team list alone',
      { SelfInClockIn: 1, TeamMember: [{ UserId: 9, IsMe: true, IsPIC: true }], SelfDailyTask: null },
      2,
      true,
    ],
  ])('%s', (_, fields, clockIns, refused) => {
    // Saving needs three conditions together, and each refused row breaks just one of them: the
    // project clock-in, the on-site PIC mark in the day's own record, or a unit clock-in count
    // other than 0.
    expect(noAllowSave(project(fields), unit({ ClockInNum: clockIns }), 9)).toBe(refused);
  });
});

describe('the rows on screen', () => {
  const units = [unit({ UnitId: 1 }), unit({ UnitId: 2, IsComplete: true })];

  it('shows a completed unit only while its project shows completed units', () => {
    expect(visibleUnits(project({ ShowUnitList: units })).map((entry) => entry.UnitId)).toEqual([1]);
    expect(
      visibleUnits(project({ ShowUnitList: units, IsShowCompleteUnit: true })).map((entry) => entry.UnitId),
    ).toEqual([1, 2]);
  });

  it('lists expanded projects with their units and toggle, and hides completed projects unless asked', () => {
    const list = [
      project({ ProjectId: 1, IsExpand: true, ShowUnitList: units }),
      project({ ProjectId: 2, IsExpand: true, ShowUnitList: [] }),
      project({ ProjectId: 3, IsComplete: 1, IsExpand: true, ShowUnitList: units, IsShowCompleteUnit: 1 }),
    ];
    // Unit 2 is completed and hidden, yet p1t appears because the toggle depends on the whole
    // ShowUnitList, not on the visible units. Project 2 is expanded with an empty list, so it gets
    // neither units nor a toggle.
    expect(unitListRows(list, false).map((row) => row.key)).toEqual(['p1', 'p1u1', 'p1t', 'p2', 'completed']);
    expect(unitListRows(list, true).map((row) => row.key)).toEqual([
      ...['p1', 'p1u1', 'p1t', 'p2'],
      ...['p3', 'p3u1', 'p3u2', 'p3t', 'completed'],
    ]);
    // Without projects even the closing "completed" row is left out, although showCompleted is
    // true.
    expect(unitListRows([], true)).toEqual([]);
  });
});
