/*
 * Runs the company, PIC and unit filters over a small project and compares the resulting lists by
 * id and count. The project first goes through jobsiteProjectView. Each filter takes that view
 * with the chosen ids and returns a view, which `shown` reduces to plain ids and counts. Small
 * builders fill the records with defaults, and a test overrides just the values its case depends
 * on. Further groups cover the opening choice, the merging of several records of one task, and the
 * clock times of a member.
 */
import { jobsiteProjectView } from '../jobsite-status-data';
import type {
  JobsiteMember,
  JobsiteStatusProject,
  JobsiteTaskRecord,
  JobsiteUnitRecord,
} from '../jobsite-status-types';
import {
  ALL_COMPANYS,
  ALL_PICS,
  ALL_UNITS,
  JobsiteDetailView,
  changeCompany,
  changePIC,
  changeUnit,
  clockInTime,
  clockOutTime,
  mergeUnitTasks,
  openingView,
  responseTime,
} from './jobsite-detail-filters';

/**
 * The changes are spread last, so they win over the defaults. The flag is the number 1 here but
 * the text '0' in some records of the project, so both kinds are mixed.
 */
const task = (TaskItemId: number, UserId: number, changes: Partial<JobsiteTaskRecord> = {}): JobsiteTaskRecord => ({
  TaskItemId,
  UserId,
  IsUnsupervise: 1,
  Total: 10,
  Today: 1,
  ...changes,
});
/**
 * An empty ClockOutTime stands for a record still clocked in. The clock tests override both times.
 */
const unit = (UnitId: number, tasks: JobsiteTaskRecord[], changes: Partial<JobsiteUnitRecord> = {}) => ({
  UnitId,
  IsUnsupervise: 1,
  ClockInTime: '2026-01-05 07:30:00',
  ClockOutTime: '',
  DailyProgress: tasks,
  ...changes,
});
const member = (UserId: number, pic: boolean, units: JobsiteUnitRecord[]): JobsiteMember => ({
  UserId,
  IsOnSitePic: pic ? '1' : '0',
  NoResponse: '0',
  Units: units,
});

/**
 * Company 1 has two PICs, 11 (team of 11 and 12) and 13 (team of 13 alone); unit 100 is worked by 11 and 12.
 * Company 2 has one PIC, 21.
 */
function project(): JobsiteStatusProject {
  // Built anew at each call, so a test may change its copy freely. Members 11 and 12 both have a
  // record of unit 100 and task 501, which is where the counts of 2 come from.
  return {
    ProjectId: 4101,
    GoNoGoStatus: '3',
    SubConCompany: [
      {
        CompanyId: 1,
        Labor: [
          member(11, true, [unit(100, [task(501, 11)]), unit(101, [task(502, 11)])]),
          member(12, false, [unit(100, [task(501, 12, { IsUnsupervise: '0' })], { IsUnsupervise: '0' })]),
          member(13, true, [unit(103, [task(503, 13)])]),
        ],
        SubConTeam: [{ Members: [{ UserId: 11 }, { UserId: 12 }] }, { Members: [{ UserId: 13 }] }],
      },
      {
        CompanyId: 2,
        Labor: [member(21, true, [unit(200, [task(601, 21)])]), member(22, false, [unit(201, [task(602, 22)])])],
        SubConTeam: [{ Members: [{ UserId: 21 }, { UserId: 22 }] }],
      },
    ],
  };
}

/**
 * The default is evaluated at each call, so two views share no records unless a test passes its
 * own project.
 */
const view = (given: JobsiteStatusProject = project()) => jobsiteProjectView(given, (key) => key);

/** What the screen shows, by ids. */
function shown(result: JobsiteDetailView) {
  const items = result.showItems;
  // The count of a task is looked up under two names, TasksCount first. It is undefined when
  // neither is set, as for the tasks of a single chosen unit.
  return {
    filters: [result.selectedCompanyId, result.selectedPicId, result.selectedUnitId],
    labors: items.FinalLabors.map((each) => each.UserId),
    pics: items.FinalPics.map((each) => each.UserId),
    units: items.FinalUnits.map((each) => [each.UnitId, each.UnitsCount]),
    tasks: items.FinalTasks.map((each) => [each.TaskItemId, each.TasksCount ?? each.TaskCount]),
    picChoices: items.nofilterPics.map((each) => each.UserId),
    unitChoices: items.nofilterUnits.map((each) => each.UnitId),
  };
}

describe('jobsite detail filters', () => {
  // A pair such as [100, 2] is unit 100 worked by two members. PIC 11 brings in the whole team, so
  // member 12 stays while 13 and unit 103 drop out. The PIC choices still list 11 and 13,
  // otherwise the user could not switch from one PIC to the other.
  it.each([
    [
      'all companies: the project lists, no choices',
      () => changeCompany(view(), ALL_COMPANYS),
      {
        filters: [ALL_COMPANYS, ALL_PICS, ALL_UNITS],
        labors: [11, 12, 13, 21, 22],
        pics: [11, 13, 21],
        units: [
          [100, 2],
          [101, 1],
          [103, 1],
          [200, 1],
          [201, 1],
        ],
        tasks: [
          [501, 2],
          [502, 1],
          [503, 1],
          [601, 1],
          [602, 1],
        ],
        picChoices: [],
        unitChoices: [],
      },
    ],
    [
      'a company: its members and their work, its PICs as choices, no unit choices',
      () => changeCompany(view(), 1),
      {
        filters: [1, ALL_PICS, ALL_UNITS],
        labors: [11, 12, 13],
        pics: [11, 13],
        units: [
          [100, 2],
          [101, 1],
          [103, 1],
        ],
        tasks: [
          [501, 2],
          [502, 1],
          [503, 1],
        ],
        picChoices: [11, 13],
        unitChoices: [],
      },
    ],
    [
      "a PIC: the members of the PIC's teams, their units as choices",
      () => changePIC(view(), 1, 11),
      {
        filters: [1, 11, ALL_UNITS],
        labors: [11, 12],
        pics: [11],
        units: [
          [100, 2],
          [101, 1],
        ],
        tasks: [
          [501, 2],
          [502, 1],
        ],
        picChoices: [11, 13],
        unitChoices: [100, 101],
      },
    ],
    [
      'the PIC filter back to all: the company view again',
      () => changePIC(view(), 1, ALL_PICS),
      {
        filters: [1, ALL_PICS, ALL_UNITS],
        labors: [11, 12, 13],
        pics: [11, 13],
        units: [
          [100, 2],
          [101, 1],
          [103, 1],
        ],
        tasks: [
          [501, 2],
          [502, 1],
          [503, 1],
        ],
        picChoices: [11, 13],
        unitChoices: [],
      },
    ],
    [
      'a unit: every unit of the PIC stays, only the tasks narrow',
      () => changeUnit(view(), 1, 11, 101),
      {
        filters: [1, 11, 101],
        labors: [11, 12],
        pics: [11],
        units: [
          [100, 2],
          [101, 1],
        ],
        tasks: [[502, undefined]],
        picChoices: [11, 13],
        unitChoices: [100, 101],
      },
    ],
    [
      'the unit filter back to all: the PIC view again',
      () => changeUnit(view(), 1, 11, ALL_UNITS),
      {
        filters: [1, 11, ALL_UNITS],
        labors: [11, 12],
        pics: [11],
        units: [
          [100, 2],
          [101, 1],
        ],
        tasks: [
          [501, 2],
          [502, 1],
        ],
        picChoices: [11, 13],
        unitChoices: [100, 101],
      },
    ],
    [
      'a unit without a PIC chosen: there is nothing to choose from, the company view stays',
      () => changeUnit(view(), 1, ALL_PICS, 100),
      {
        filters: [1, ALL_PICS, ALL_UNITS],
        labors: [11, 12, 13],
        pics: [11, 13],
        units: [
          [100, 2],
          [101, 1],
          [103, 1],
        ],
        tasks: [
          [501, 2],
          [502, 1],
          [503, 1],
        ],
        picChoices: [11, 13],
        unitChoices: [],
      },
    ],
    [
      'ids given as texts, as a select element gives them',
      () => changeUnit(view(), '1', '11', '101'),
      {
        filters: [1, '11', 101],
        labors: [11, 12],
        pics: [11],
        units: [
          [100, 2],
          [101, 1],
        ],
        tasks: [[502, undefined]],
        picChoices: [11, 13],
        unitChoices: [100, 101],
      },
    ],
  ])('%s', (_name, act, expected) => {
    // Compared with types: for ids given as texts, the company and unit filters come back as the
    // numbers 1 and 101 while the PIC filter keeps the text '11'. The lists are the same as for
    // numbers. The full comparison also catches a choice list that should have been emptied.
    expect(shown(act())).toEqual(expected);
  });

  it('marks a merged unit and task supervised when any record says 0, text or number', () => {
    const items = changeCompany(view(), 1).showItems;
    // Member 11 has the number 1 for unit 100 and member 12 the text '0'. The merged flag is the
    // number 0, so a single supervised record decides.
    expect(items.FinalUnits.find((each) => each.UnitId === 100)?.IsUnsupervise).toBe(0);
    expect(items.FinalTasks.find((each) => each.TaskItemId === 501)?.IsUnsupervise).toBe(0);
    // Unit 101 has one record, with the flag 1, and keeps it.
    expect(items.FinalUnits.find((each) => each.UnitId === 101)?.IsUnsupervise).toBe(1);
  });

  it('counts a member once on a task whatever the number of records', () => {
    const given = project();
    // Member 11 now has task 501 in unit 101 as well as in unit 100. That makes three records by
    // two members, and the count must be 2.
    given.SubConCompany![0].Labor![0].Units![1].DailyProgress!.push(task(501, 11));
    const entry = changeCompany(view(given), 1).showItems.FinalTasks.find((each) => each.TaskItemId === 501);
    expect([entry?.TasksCount, entry?.UserList]).toEqual([2, [11, 12]]);
  });

  describe('opening', () => {
    it('chooses the first company and, with two PICs, leaves the PIC on all with no unit choices', () => {
      // Company 1 comes first and has the PICs 11 and 13, so no single one can be preselected.
      expect(shown(openingView(view())).filters).toEqual([1, ALL_PICS, ALL_UNITS]);
      expect(shown(openingView(view())).unitChoices).toEqual([]);
    });

    it("chooses the company's only PIC, filling the unit choices with the PIC's team units", () => {
      const given = project();
      // Reverses the list in place, which puts company 2 with its only PIC 21 first.
      given.SubConCompany!.reverse();
      const opened = shown(openingView(view(given)));
      expect(opened.filters).toEqual([2, 21, ALL_UNITS]);
      // Unit 201 is worked by member 22 alone. It is offered because 22 belongs to the team of PIC
      // 21.
      expect(opened.unitChoices).toEqual([200, 201]);
    });

    it('shows empty lists for a project without companies', () => {
      // With no first company to choose, the company filter stays on all instead of taking an
      // undefined id.
      const opened = shown(openingView(view({ ProjectId: 1, SubConCompany: [] })));
      expect(opened).toEqual({
        filters: [ALL_COMPANYS, ALL_PICS, ALL_UNITS],
        labors: [],
        pics: [],
        units: [],
        tasks: [],
        picChoices: [],
        unitChoices: [],
      });
    });
  });

  it("leaves the received records and the list's counts as they were after every filter", () => {
    const listed = view();
    // A deep copy is needed: a shallow one would share the nested records, and a change to them
    // would show on both sides of the comparison.
    const before = structuredClone(listed);
    // The filters run one after another on the same view, as when a user changes the choice. One
    // that counted in place would alter the numbers the next one starts from.
    changeCompany(listed, 1);
    changePIC(listed, 1, 11);
    changeUnit(listed, 1, 11, 100);
    changeCompany(listed, ALL_COMPANYS);
    changeCompany(listed, 2);
    expect(listed).toEqual(before);
  });

  describe('tasks of one unit', () => {
    // The sum comes back as a text, '3' for 1 + 2, while Total keeps the type of the record it
    // came from: the number 8, but the text '9'. The first two cases swap the records to show that
    // their order does not matter, and in the third '2' + '1.5' gives '3.5' instead of joined
    // texts.
    it.each([
      ['1 then 2', [1, 2], [5, 8], { Today: '3', Total: 8 }],
      ['2 then 1', [2, 1], [8, 5], { Today: '3', Total: 8 }],
      ['numeric texts', ['2', '1.5'], ['4', '9'], { Today: '3.5', Total: '9' }],
      ['three records', [1, 2, 4], [3, 9, 6], { Today: '7', Total: 9 }],
    ])('sums Today and keeps the largest Total over several records: %s', (_name, todays, totals, expected) => {
      // All records have task id 501 but different users, 11 onwards, so the id alone decides what
      // is merged.
      const records = todays.map((Today, index) => task(501, 11 + index, { Today, Total: totals[index] }));
      const [merged, ...others] = mergeUnitTasks(records);
      // Exactly one entry may be left for the one task id.
      expect(others).toEqual([]);
      expect({ Today: merged.Today, Total: merged.Total }).toEqual(expected);
      // The sum must go into a copy, because the first record still belongs to the received data.
      expect(records[0].Today).toBe(todays[0]);
    });

    it('keeps a single record as it came and tasks apart by id', () => {
      // Without a second record nothing is summed, so Today stays the number 2 and does not become
      // the text '2'.
      expect(mergeUnitTasks([task(501, 11, { Today: 2 }), task(502, 11, { Today: 4 })])).toEqual([
        task(501, 11, { Today: 2 }),
        task(502, 11, { Today: 4 }),
      ]);
    });

    it('merges the tasks of the chosen unit in the unit view', () => {
      const given = project();
      // Both records of task 501 sit in the same unit record, one for each user. The unit view has
      // to join them: 2 + 1 gives '3', and the larger of 8 and 5 is 8.
      given.SubConCompany![0].Labor![0].Units![0].DailyProgress = [
        task(501, 11, { Today: 2, Total: 8 }),
        task(501, 12, { Today: 1, Total: 5 }),
      ];
      const tasks = changeUnit(view(given), 1, 11, 100).showItems.FinalTasks;
      expect(tasks.map((each) => [each.TaskItemId, each.Today, each.Total])).toEqual([[501, '3', 8]]);
    });
  });

  describe('clock times of a member', () => {
    // Only the two times matter here, so the unit has a fixed id and no tasks.
    const at = (ClockInTime: string, ClockOutTime: string) => unit(1, [], { ClockInTime, ClockOutTime });

    // The expected texts are the latest clock-in, the earliest clock-in and the latest clock-out.
    // In the closed case the earlier start is in the second record, so the position in the list
    // cannot decide. One open record empties the clock-out even though another ended at 12:00, and
    // no records give three empty texts.
    it.each([
      ['no records', [], '', '', ''],
      [
        'two closed records',
        [at('2026-01-05 09:00:00', '2026-01-05 12:00:00'), at('2026-01-05 07:30:00', '2026-01-05 16:00:00')],
        '2026-01-05 09:00:00',
        '2026-01-05 07:30:00',
        '2026-01-05 16:00:00',
      ],
      [
        'one record still clocked in',
        [at('2026-01-05 07:30:00', '2026-01-05 12:00:00'), at('2026-01-05 13:00:00', '')],
        '2026-01-05 13:00:00',
        '2026-01-05 07:30:00',
        '',
      ],
    ])('%s', (_name, units, latestIn, earliestIn, latestOut) => {
      // The response time is the latest clock-in, and clockInTime the earliest. With a single
      // record the two would be equal, so the cases with records use two.
      expect([responseTime(units), clockInTime(units), clockOutTime(units)]).toEqual([latestIn, earliestIn, latestOut]);
    });
  });
});
