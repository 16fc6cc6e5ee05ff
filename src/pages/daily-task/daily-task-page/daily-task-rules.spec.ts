/*
 * Checks the pure functions behind the page with small hand-made rows, without a component or a
 * provider. Three things are covered: which rows a list shows and how its badge counts them, when
 * the save and clock-in buttons appear, and which missing part of a record is reported first. The
 * tables keep most rows equal and vary one mark at a time, so a failing case points at one rule.
 */
import { PlanLists, PlanRow, getSelNum, getShow, missingPart, nextBtnShown, saveBtnShown } from './daily-task-rules';

/**
 * Marks that are left out stay undefined, so the rules also have to treat an absent mark as not
 * set.
 */
const row = (name: string, marks: Partial<PlanRow> & Record<string, unknown> = {}): PlanRow => ({ name, ...marks });
const names = (rows: readonly PlanRow[]) => rows.map((entry) => entry['name']);

describe('the rows a list shows', () => {
  // Deliberately out of display order: the row expected last comes first, so returning the list
  // unsorted would fail.
  const list = [
    row('planned only', { IsPlan: true }),
    row('selected only', { IsSelect: true }),
    row('neither'),
    row('selected and planned', { IsSelect: true, IsPlan: true }),
    row('on-site PIC', { IsSelect: true, IsPIC: true }),
    row('second selected', { IsSelect: true }),
  ];

  // The on-site PIC leads, then rows both selected and planned, then the other selected rows in
  // their list order. Rows that are only planned come last and only with the plan shown; undefined
  // acts like false, and 'neither' never appears.
  it.each([
    [true, ['on-site PIC', 'selected and planned', 'selected only', 'second selected', 'planned only']],
    [false, ['on-site PIC', 'selected and planned', 'selected only', 'second selected']],
    [undefined, ['on-site PIC', 'selected and planned', 'selected only', 'second selected']],
  ])('with the plan shown %s: %j', (showPlan, expected) => {
    expect(names(getShow(list, showPlan))).toEqual(expected);
  });

  it('leaves the list itself in its order', () => {
    // The page passes the array held in its signal, which is also the project's own, so sorting in
    // place would reorder the project.
    getShow(list, true);
    expect(names(list)[0]).toBe('planned only');
  });
});

describe('the count badge', () => {
  // Three rows are selected (a, b, c) and five are planned (a, c, d, e, f), which gives 3/5. Row b
  // counts on the left although it is not in the plan.
  const list = [
    row('a', { IsSelect: true, IsPlan: true }),
    row('b', { IsSelect: true }),
    row('c', { IsSelect: true, IsPlan: true }),
    row('d', { IsPlan: true }),
    row('e', { IsPlan: true }),
    row('f', { IsPlan: true }),
  ];

  // The plan total needs both a PIC and the plan being shown; if either is missing, only the
  // selected number remains.
  it.each([
    [true, true, '3/5'],
    [true, false, '3'],
    [true, undefined, '3'],
    [false, true, '3'],
  ])('for a PIC %s with the plan shown %s reads %s', (isPic, showPlan, expected) => {
    expect(getSelNum(list, isPic, showPlan)).toBe(expected);
  });

  it('counts nothing selected as 0 and 0/0', () => {
    expect([getSelNum([], false, true), getSelNum([], true, true)]).toEqual(['0', '0/0']);
  });
});

describe('the save button', () => {
  const planned = { IsSelect: true, IsPlan: true };
  // U2 is planned but not selected, yet the first case expects no button: leaving out a planned
  // row is not by itself a change to save.
  const lists = (changes: Partial<PlanLists> = {}): PlanLists => ({
    teamMember: [row('me', { ...planned, IsAssignPic: 1, IsPIC: true, IsOnSitePic: true })],
    taskList: [row('T1', planned)],
    unitList: [row('U1', planned), row('U2', { IsPlan: true })],
    ...changes,
  });

  // The button needs a PIC and either a selected row outside the plan or a moved PIC mark. The
  // mark counts as moved when IsPIC and IsOnSitePic differ on a member who is both selected and
  // assigned as PIC, hence the last two cases with one of those conditions missing.
  it.each<[string, PlanLists, boolean, boolean]>([
    ['a selection that is the crew plan', lists(), true, false],
    [
      'an unplanned task selected',
      lists({ taskList: [row('T1', planned), row('T9', { IsSelect: true })] }),
      true,
      true,
    ],
    ['an unplanned unit selected', lists({ unitList: [row('U9', { IsSelect: true })] }), true, true],
    ['an unplanned member selected', lists({ teamMember: [row('new', { IsSelect: true })] }), true, true],
    [
      'an unplanned selection for a user who is not a PIC',
      lists({ unitList: [row('U9', { IsSelect: true })] }),
      false,
      false,
    ],
    [
      'the on-site PIC mark moved between two assigned PICs',
      lists({
        teamMember: [
          row('me', { ...planned, IsAssignPic: 1, IsPIC: false, IsOnSitePic: true }),
          row('other', { ...planned, IsAssignPic: 1, IsPIC: true, IsOnSitePic: false }),
        ],
      }),
      true,
      true,
    ],
    [
      'a changed mark on a member the foreman did not assign',
      lists({ teamMember: [row('helper', { ...planned, IsAssignPic: 0, IsPIC: true, IsOnSitePic: false })] }),
      true,
      false,
    ],
    [
      'a changed mark on an assigned PIC who is not selected',
      lists({ teamMember: [row('away', { IsPlan: true, IsAssignPic: 1, IsPIC: true, IsOnSitePic: false })] }),
      true,
      false,
    ],
  ])('%s', (_case, given, isPic, shown) => {
    expect(saveBtnShown(given, isPic)).toBe(shown);
  });
});

describe('the clock-in button', () => {
  const ME = 1001;
  const clockedIn = { IsSelect: true, SelfIsClockIn: true };
  // A function, because the cases change the rows in place. UserId is a string here while the rule
  // is given a number, so '1001' has to match 1001.
  const base = (): PlanLists => ({
    teamMember: [row('me', { UserId: String(ME), IsSelect: true })],
    taskList: [row('T1', clockedIn), row('T2', clockedIn), row('T3')],
    unitList: [row('U1', clockedIn), row('U2')],
  });

  // A difference in either direction counts: a row clocked in but no longer selected, or one
  // selected but not clocked in. Members play no part in it.
  it.each<[string, (lists: PlanLists) => void, boolean]>([
    ['the same selection as the own clock-in', () => undefined, false],
    ['T2 dropped', (lists) => (lists.taskList[1]!.IsSelect = false), true],
    ['a unit added', (lists) => (lists.unitList[1]!.IsSelect = true), true],
    ['a task added', (lists) => (lists.taskList[2]!.IsSelect = true), true],
    ['only a member changed', (lists) => (lists.teamMember[0]!.IsSelect = false), false],
  ])('%s', (_case, change, shown) => {
    const lists = base();
    change(lists);
    expect(nextBtnShown(lists, ME)).toBe(shown);
  });

  it('stays hidden for a user who is not in the project team', () => {
    const lists = base();
    // This change would show the button for a team member, so the false below is due to the
    // unknown id 42 alone.
    lists.unitList[1]!.IsSelect = true;
    expect(nextBtnShown(lists, 42)).toBe(false);
  });
});

describe('the missing part of a plan record', () => {
  // An empty object is enough as an entry, since only whether a part has entries matters, not what
  // they hold.
  const one = [{}];
  // The parts are checked in the order members, tasks, units, and the first empty one wins: with
  // all three empty only alert_member is returned. A complete record gives undefined.
  it.each([
    [[], [], [], 'alert_member'],
    [one, [], [], 'alert_task'],
    [one, one, [], 'alert_unit'],
    [[], one, one, 'alert_member'],
    [one, [], one, 'alert_task'],
    [one, one, one, undefined],
  ])('members %j, tasks %j, units %j: %s', (Members, Tasks, Units, expected) => {
    expect(missingPart({ Members, Tasks, Units } as never)).toBe(expected);
  });
});
