/*
 * Checks how a day's hazard record is filled, marked, summarised and turned into questions, mostly
 * by running the whole build on small in-memory projects. A build changes the project and plan
 * objects in place, so tests that build twice on one record show what survives a rebuild, and
 * tests that pass `reload` show what is thrown away. The origin of an entry matters throughout:
 * one without `Visible` counts as loaded from a stored analysis, one with it as offered by the
 * catalogue. The last group calls the question merging directly, with hand-made lists.
 */
import type { DailyTaskData } from '../daily-task-data';
import {
  buildJhaSummaries,
  buildQuestionList,
  fillTaskHazards,
  loadFullList,
  mergeQuestions,
  type JhaProject,
} from './jha-record';
import { jhaOfTheDay } from '../plan-saving/save-plan-request';
import type { JhaCatalogue, JhaControl, JhaHazard, JhaTask, SafetyQuestion } from './jha-types';

/**
 * `Visible` defaults to 1 because the merge drops questions with any other value; the names Q1 to
 * Q9 also sort in id order, which the id lists expected below depend on.
 */
const question = (QuestionId: number, fields: Partial<SafetyQuestion> = {}): SafetyQuestion => ({
  QuestionId,
  QuestionName: `Q${QuestionId}`,
  GoNoGo: 0,
  Mandatory: 0,
  RequirePhoto: 0,
  Visible: 1,
  ...fields,
});

/**
 * `IsSelect` and `Checked` are left unset so that the first build decides them: visible gives
 * selected, and `Mandatory` 1 or 0 gives `Checked` 1 or 0. Stored controls are written as plain
 * objects in the tests instead, since this helper's `Visible` would make them offered ones.
 */
const control = (ControlId: number, fields: Partial<JhaControl> = {}): JhaControl => ({
  ControlId,
  ControlName: `C${ControlId}`,
  Mandatory: 0,
  Visible: 1,
  Question: [],
  ...fields,
});

const hazard = (HazardId: number, Control: JhaControl[], fields: Partial<JhaHazard> = {}): JhaHazard => ({
  HazardId,
  HazardName: `H${HazardId}`,
  Mandatory: 0,
  Visible: 1,
  Control,
  ...fields,
});

const task = (TaskItemId: number, Hazard: JhaHazard[], IsSelect = true): JhaTask => ({
  TaskItemId,
  Title: `Task ${TaskItemId}`,
  IsSelect,
  Hazard,
});

/**
 * A new object per call, because a build writes its marks straight into the catalogue entries. The
 * hazards and controls carry no `Visible`, so a copy placed in a task is handled like a loaded
 * entry.
 */
const catalogue = (fields: Partial<JhaCatalogue> = {}): JhaCatalogue => ({
  Hazard: [
    {
      HazardId: 1,
      HazardName: 'Fall',
      Icon: 'https://cdn/fall.png',
      Description: ['Use a harness'],
      GuideLineImage: ['https://cdn/g1.png'],
      GuideLineMinImage: ['https://cdn/m1.png'],
      Rank: 1,
    },
    {
      HazardId: 2,
      HazardName: 'Shock',
      Icon: 'https://cdn/shock.png',
      Description: ['Lock out'],
      GuideLineImage: ['https://cdn/g2.png'],
      GuideLineMinImage: ['https://cdn/m2.png'],
      Rank: 2,
    },
  ],
  Control: [
    {
      ControlId: 11,
      ControlName: 'Harness',
      Icon: 'https://cdn/harness.png',
      Description: ['Clip on'],
      GuideLineImage: ['https://cdn/c11.png'],
      GuideLineMinImage: ['https://cdn/c11m.png'],
    },
    { ControlId: 12, ControlName: 'Lockout', Description: [], GuideLineImage: [], GuideLineMinImage: [] },
  ],
  Question: [],
  ...fields,
});

/**
 * The task objects are passed on without copying, and the build's task list refers to the same
 * objects, so edits and load marks carry over to the next build of the same record.
 */
function project(tasks: JhaTask[], fields: Partial<JhaProject> = {}): JhaProject {
  return { ProjectId: 7, TaskList: tasks, TeamMember: [], UnitList: [], ...fields } as unknown as JhaProject;
}

function daily(SelfIsOnSitePic: boolean, fields: Partial<DailyTaskData> = {}): DailyTaskData {
  return {
    ClockInTime: '2026-01-05 07:00:00',
    ProjectId: 7,
    Date: '2026-01-05',
    HasSelf: true,
    SelfIsOnSitePic,
    Members: [],
    Units: [],
    Tasks: [],
    ...fields,
  };
}

/** One whole build as the service runs it. */
function build(record: JhaProject, plan: DailyTaskData, group: JhaCatalogue = catalogue(), reload = false): void {
  // Has to come first: it sets the task list and hazards that the summaries are made from.
  fillTaskHazards(record, plan, reload);
  // The inner call runs first, so the summaries are set before the question list is touched, and
  // its result is the questions raised by ticked controls.
  buildQuestionList(record, plan, buildJhaSummaries(record, group), group);
}

const firstTask = (record: JhaProject) => record.JHATaskList![0]!;

describe('loadFullList', () => {
  it('marks the catalogue with the task entries and appends copies of the entries the catalogue lacks', () => {
    const group = catalogue().Hazard!;
    const own: JhaHazard[] = [
      { HazardId: 2, IsSelect: true, Disable: true, Mandatory: 1, Rank: 9 },
      { HazardId: 99, HazardName: 'Own hazard', IsSelect: true },
    ];
    // Hazard 2 is in both lists, 1 only in the catalogue and 99 only in the task, which covers the
    // three cases of the join.
    const joined = loadFullList(own, group, 'HazardId');
    expect(joined.map((entry) => entry.HazardId)).toEqual([1, 2, 99]);
    // The same object, not a copy: marking works on the catalogue itself, so marks from one task
    // stay until the next join overwrites them.
    expect(joined[0]).toBe(group[0]);
    expect([joined[0]!.IsSelect, joined[0]!.Disable, joined[0]!.IsGroup, joined[0]!.Rank]).toEqual([
      false,
      false,
      true,
      1,
    ]);
    expect([
      joined[1]!.IsSelect,
      joined[1]!.Disable,
      joined[1]!.IsGroup,
      joined[1]!.Mandatory,
      joined[1]!.Rank,
    ]).toEqual([true, true, false, 1, 9]);
    expect(joined[2]).not.toBe(own[1]);
    // The copy is taken after `IsGroup` is written on the task's entries, which is why it carries
    // false too.
    expect(joined[2]).toEqual({ HazardId: 99, HazardName: 'Own hazard', IsSelect: true, IsGroup: false });
    expect(own.every((entry) => entry.IsGroup === false)).toBe(true);
  });

  it('takes no own list as empty', () => {
    expect(loadFullList(undefined, catalogue().Control!, 'ControlId').map((entry) => entry.IsGroup)).toEqual([
      true,
      true,
    ]);
  });
});

describe('the JHA record', () => {
  it('gives an installer the crew JHA of a chosen task and nothing for a task the PIC did not analyse', () => {
    const crewHazard = {
      HazardId: 1,
      Mandatory: 0,
      Control: [{ ControlId: 11, Mandatory: 0, Checked: 1, Question: [question(5)] }],
    };
    // The tasks' own hazards 2 and 1 must both disappear: an installer's list comes from the
    // crew's analysis alone, and that covers only task 40.
    const record = project([task(40, [hazard(2, [])]), task(41, [hazard(1, [control(11)])])], {
      TeamDailyJHA: [{ TaskItemId: 40, Hazard: [crewHazard] }],
    });
    const plan = daily(false);
    build(record, plan, catalogue({ Question: [question(8), question(9, { Visible: 0 })] }));

    const [analysed, skipped] = record.JHATaskList!;
    expect(analysed!.Hazard!.map((entry) => entry.HazardId)).toEqual([1]);
    expect(analysed!.Hazard![0]).not.toBe(crewHazard);
    expect(skipped!.Hazard).toEqual([]);
    // The mark is set even though nothing was found, so a rebuild will not look for this task
    // again while the role stays the same.
    expect(skipped!.InstallerLoadPrevious).toBe(true);
    // The loaded hazard gets the catalogue's guide; the catalogue's visible question still applies.
    expect(analysed!.Hazard![0]).toMatchObject({
      Icon: 'https://cdn/fall.png',
      IsSelect: true,
      IsLoad: true,
      Disable: false,
    });
    // Question 5 comes from the ticked control 11 and question 8 from the catalogue; question 9 is
    // left out for its `Visible` of 0.
    expect((plan.QuestionList as SafetyQuestion[]).map((entry) => entry.QuestionId)).toEqual([5, 8]);
    // The title joins the selected tasks, including the one left without hazards.
    expect(record.JHATitle).toBe('Task 40,Task 41');
  });

  it('locks a mandatory offered hazard and its mandatory control, and leaves an optional control unticked', () => {
    const record = project([
      task(40, [
        hazard(1, [control(11, { Mandatory: 1, Question: [question(5)] }), control(12, { Question: [question(6)] })], {
          Mandatory: 1,
        }),
      ]),
    ]);
    const plan = daily(true);
    build(record, plan);

    const locked = firstTask(record).Hazard![0]!;
    expect([locked.IsSelect, locked.Disable, locked.IsLoad]).toEqual([true, true, false]);
    const [mandatory, optional] = locked.Control!;
    // For an offered control `CkDisable` follows `Disable`, which needs both `Visible` and
    // `Mandatory` at 1.
    expect([mandatory!.IsSelect, mandatory!.Checked, mandatory!.Disable, mandatory!.CkDisable]).toEqual([
      true,
      1,
      true,
      true,
    ]);
    // Being selected and being ticked are separate: control 12 is part of the hazard, yet with
    // `Checked` 0 it adds nothing to the control summary or to the questions.
    expect([optional!.IsSelect, optional!.Checked, optional!.Disable, optional!.CkDisable]).toEqual([
      true,
      0,
      false,
      false,
    ]);
    expect(record.JHAControlList!.map((entry) => entry.ControlId)).toEqual([11]);
    expect((plan.QuestionList as SafetyQuestion[]).map((entry) => entry.QuestionId)).toEqual([5]);
  });

  it("keeps a PIC's ticks and removals of loaded entries through a rebuild", () => {
    // An own daily record is enough to load the previous analysis without `reload`; the object
    // only has to exist, even with an empty clock-in time. Hazard 1 therefore comes with control
    // 11 alone, not with the task's 11 and 12.
    const record = project([task(40, [hazard(1, [control(11), control(12)]), hazard(2, [])])], {
      SelfDailyTask: { ClockInTime: '' },
      PreviousJHA: [
        {
          TaskItemId: 40,
          Hazard: [{ HazardId: 1, Mandatory: 0, Control: [{ ControlId: 11, Mandatory: 0, Checked: 1 }] }],
        },
      ],
    });
    const plan = daily(true);
    build(record, plan);
    const loaded = firstTask(record).Hazard![0]!;
    loaded.IsSelect = false;
    loaded.Control![0]!.Checked = 0;
    build(record, plan);
    // The load mark on the task makes the second build skip the filling, so it is still the same
    // object; a fresh copy would have lost both edits.
    expect(firstTask(record).Hazard![0]).toBe(loaded);
    expect([loaded.IsSelect, loaded.Control![0]!.Checked]).toEqual([false, 0]);
  });

  describe('an entry the user removed', () => {
    /** A PIC's task loaded from the previous JHA, and a hazard then chosen from the catalogue. */
    function loadedRecord() {
      const record = project([task(40, [])], {
        PreviousJHA: [
          {
            TaskItemId: 40,
            Hazard: [
              {
                HazardId: 1,
                Mandatory: 0,
                Control: [
                  { ControlId: 11, Mandatory: 0, Checked: 1, Question: [question(5)] },
                  { ControlId: 12, Mandatory: 0, Checked: 1, Question: [question(6)] },
                ],
              },
            ],
          },
        ],
      });
      const plan = daily(true);
      // `reload` is what brings in the previous analysis here, as the project has no own daily
      // record.
      build(record, plan, catalogue(), true);
      // Imitates a choice from the catalogue: the copy has no `Visible`, so the next build gives
      // it `IsLoad` like a stored entry.
      firstTask(record).Hazard!.push({
        ...structuredClone(catalogue().Hazard![1]!),
        IsSelect: true,
        Control: [{ ...structuredClone(catalogue().Control![1]!), IsSelect: true, Checked: 1 }],
      });
      // Needed before any removal: the first build that meets an entry without `IsLoad` selects
      // it, so a hazard deselected before this one would come back.
      build(record, plan);
      return { record, plan };
    }
    const hazardOf = (record: JhaProject, id: number) => firstTask(record).Hazard!.find((h) => h.HazardId === id)!;

    // Each row gives the removal, the analysis expected at clock-in, and the ids left in the
    // control summary and the question list. Control 12 sits under both hazards but is summarised
    // once, so removing control 11 leaves [12], with question 6 from hazard 1 only.
    it.each([
      [
        'a loaded control',
        (record: JhaProject) => (hazardOf(record, 1).Control![0]!.IsSelect = false),
        [
          { HazardId: 1, Mandatory: 0, Control: [{ ControlId: 12, Mandatory: 0, Checked: 1 }] },
          { HazardId: 2, Mandatory: undefined, Control: [{ ControlId: 12, Mandatory: undefined, Checked: 1 }] },
        ],
        [12],
        [6],
      ],
      [
        'a hazard chosen from the catalogue',
        (record: JhaProject) => (hazardOf(record, 2).IsSelect = false),
        [
          {
            HazardId: 1,
            Mandatory: 0,
            Control: [
              { ControlId: 11, Mandatory: 0, Checked: 1 },
              { ControlId: 12, Mandatory: 0, Checked: 1 },
            ],
          },
        ],
        [11, 12],
        [5, 6],
      ],
    ])('stays out of every later build and of the clock-in JHA: %s', (_, remove, sent, controls, questions) => {
      const { record, plan } = loadedRecord();
      remove(record);
      build(record, plan);
      // The second build proves that the removal holds repeatedly and is not merely delayed by one
      // round.
      build(record, plan);
      expect(jhaOfTheDay(record)).toEqual([{ TaskItemId: 40, Hazard: sent }]);
      expect(record.JHAControlList!.map((entry) => entry.ControlId)).toEqual(controls);
      // The plan already held questions 5 and 6 from the earlier build; an answer nobody raises
      // any more is dropped by the merge, hence [6] in the first row.
      expect((plan.QuestionList as SafetyQuestion[]).map((entry) => entry.QuestionId)).toEqual(questions);
    });

    it('comes back when it is chosen again, with what it had', () => {
      const { record, plan } = loadedRecord();
      // Still reachable after the removal, because a build only skips a deselected entry and
      // leaves it in the hazard's list.
      const removed = hazardOf(record, 1).Control![0]!;
      removed.IsSelect = false;
      build(record, plan);
      removed.IsSelect = true;
      build(record, plan);
      // `Checked` is still 1 since a build sets the tick only for offered controls, never for
      // loaded ones.
      expect([removed.IsSelect, removed.Checked, removed.IsLoad]).toEqual([true, 1, true]);
      expect(jhaOfTheDay(record)[0]!.Hazard[0]!.Control.map((entry) => entry.ControlId)).toEqual([11, 12]);
    });

    it('is offered again when the previous JHA is loaded anew', () => {
      const { record, plan } = loadedRecord();
      hazardOf(record, 1).IsSelect = false;
      build(record, plan, catalogue(), true);
      // Reloading replaces the whole hazard list with a new copy of the stored one: hazard 1 has
      // no `IsLoad` yet and is selected, while hazard 2, which was added by hand, is lost.
      expect(firstTask(record).Hazard!.map((entry) => [entry.HazardId, entry.IsSelect])).toEqual([[1, true]]);
    });
  });

  it('locks what a PIC who clocked in today loaded, yet leaves its controls tickable', () => {
    const record = project([task(40, [hazard(2, [])])], {
      SelfDailyTask: { ClockInTime: '2026-01-05 07:00:00' },
      PreviousJHA: [
        {
          TaskItemId: 40,
          Hazard: [
            {
              HazardId: 1,
              Mandatory: 1,
              Control: [
                { ControlId: 11, Mandatory: 1, Checked: 1 },
                { ControlId: 77, Mandatory: 0, Checked: 0, Description: ['own text'] },
              ],
            },
          ],
        },
      ],
    });
    build(record, daily(true));

    const loaded = firstTask(record).Hazard![0]!;
    expect(loaded.HazardId).toBe(1);
    expect([loaded.IsSelect, loaded.IsLoad, loaded.Disable]).toEqual([true, true, true]);
    const [known, unknown] = loaded.Control!;
    // `Disable` is true for loaded entries once an own daily record exists, but `CkDisable` needs
    // an entry that was not loaded, so the tick stays free even with `Mandatory` 1.
    expect([known!.IsLoad, known!.Disable, known!.CkDisable, known!.Checked]).toEqual([true, true, false, 1]);
    expect(known!.GuideLineImage).toEqual(['https://cdn/c11.png']);
    // A control the catalogue lacks keeps its own texts.
    expect([unknown!.CkDisable, unknown!.Description]).toEqual([false, ['own text']]);
    // Control 77 is selected but has `Checked` 0, so it stays out of the summary.
    expect(record.JHAControlList!.map((entry) => entry.ControlId)).toEqual([11]);
  });

  it.each([
    ['with a previous JHA of another task', [{ TaskItemId: 99, Hazard: [{ HazardId: 1, Control: [] }] }]],
    ['without any previous JHA', undefined],
  ])('restores the task\'s own hazards on "load previous" %s', (_, previous) => {
    const own = [hazard(2, [control(12)])];
    const record = project([task(40, structuredClone(own))], { PreviousJHA: previous });
    const plan = daily(true);
    build(record, plan);
    // Empties the list as a user could, so only the backup taken at the first build can bring
    // hazard 2 back.
    firstTask(record).Hazard = [];
    build(record, plan, catalogue(), true);
    expect(firstTask(record).Hazard!.map((entry) => entry.HazardId)).toEqual([2]);
    // Builds mark copies of the backup, so it still equals the unmarked list and can serve again.
    expect(firstTask(record).backTmpHazard).toEqual(own);
  });

  it("loads the PIC's previous JHA on request and starts again from the own list when the role changes", () => {
    const record = project([task(40, [hazard(2, [])])], {
      PreviousJHA: [{ TaskItemId: 40, Hazard: [{ HazardId: 1, Control: [] }] }],
      TeamDailyJHA: [],
    });
    build(record, daily(true));
    // A previous analysis exists, but without `reload` or an own daily record the task's own list
    // is used.
    expect(firstTask(record).Hazard!.map((entry) => entry.HazardId)).toEqual([2]);
    build(record, daily(true), catalogue(), true);
    expect(firstTask(record).Hazard!.map((entry) => entry.HazardId)).toEqual([1]);
    build(record, daily(false));
    // The installer mark is not set yet, so the task is filled again, this time from the empty
    // crew analysis. The PIC mark is cleared along with it, so switching back would fill the task
    // once more.
    expect([firstTask(record).Hazard, firstTask(record).PicLoadPrevious]).toEqual([[], false]);
  });

  it('lists a hazard chosen under two tasks once, with the guides of both occurrences', () => {
    const record = project([
      task(40, [
        hazard(1, [control(11)], {
          Description: ['first'],
          GuideLineImage: ['a.png'],
          GuideLineMinImage: ['a-min.png'],
        }),
      ]),
      task(41, [
        hazard(1, [control(11)], {
          Description: ['second'],
          GuideLineImage: ['b.png'],
          GuideLineMinImage: ['b-min.png'],
        }),
      ]),
      task(42, [hazard(2, [])], false),
    ]);
    // These hazards have `Visible` 1, so their own texts are kept; for loaded ones the catalogue's
    // guides would replace both sets before the summary joins them.
    build(record, daily(true));
    expect(record.JHAHazardList).toHaveLength(1);
    expect(record.JHAHazardList![0]).toMatchObject({
      HazardId: 1,
      Description: ['first', 'second'],
      GuideLineImage: ['a.png', 'b.png'],
      GuideLineMinImage: ['a-min.png', 'b-min.png'],
    });
    // The summary holds a copy, so appending the second guide does not change the hazard under
    // task 40.
    expect(record.JHAHazardList![0]).not.toBe(firstTask(record).Hazard![0]);
    expect(record.JHATaskList!.map((entry) => entry.TaskItemId)).toEqual([40, 41]);
  });

  it('leaves the question list alone when the catalogue has no question list, after setting the summaries', () => {
    const record = project([task(40, [hazard(1, [])])]);
    const plan = daily(true, { QuestionList: [question(3)] });
    // The steps are called one by one here so that the throw can be pinned to the last one.
    fillTaskHazards(record, plan, false);
    const group = catalogue({ Question: undefined });
    const raised = buildJhaSummaries(record, group);
    expect(() => buildQuestionList(record, plan, raised, group)).toThrow();
    expect(record.JHAHazardList).toHaveLength(1);
    // The check for the list comes before any write to the plan record.
    expect(plan.QuestionList).toEqual([question(3)]);
  });
});

describe('the question list', () => {
  it('lists a question raised twice once, needing a photo when either rule asks for one', () => {
    const merged = mergeQuestions([], [question(5, { RequirePhoto: 0 }), question(5, { RequirePhoto: 1 })], []);
    expect(merged).toEqual([question(5, { RequirePhoto: 1 })]);
  });

  it('keeps a saved answer still asked for, with its photos, and drops one no longer asked for', () => {
    const photo = [{ FileUrl: 'file:///p.jpg' }];
    const merged = mergeQuestions(
      [question(5, { Checked: 1, Photo: photo as never }), question(6, { Checked: 1 })],
      [question(5, { Mandatory: 1 })],
      [question(7, { Visible: 0 })],
    );
    // The saved record goes first and takes only the flags of the raised one, so `Checked` and
    // `Photo` survive while `Mandatory` rises from 0 to 1. Question 6 is not asked again, and 7 is
    // not visible.
    expect(merged).toEqual([question(5, { Checked: 1, Photo: photo as never, Mandatory: 1 })]);
  });

  it('orders go/no-go, then mandatory, then photo questions, then names in plain character order', () => {
    const merged = mergeQuestions(
      [],
      [
        question(1, { QuestionName: 'beta' }),
        question(2, { QuestionName: 'alpha' }),
        question(3, { QuestionName: 'Beta' }),
        question(4, { QuestionName: 'Alpha' }),
        question(5, { QuestionName: 'zulu', RequirePhoto: 1 }),
        question(6, { QuestionName: 'yankee', Mandatory: 1 }),
        question(7, { QuestionName: 'xray', GoNoGo: 1 }),
      ],
      [],
    );
    // Each flag outranks the next one and the name, so xray leads although it sorts late. Names
    // are compared by character code, which puts capitals before small letters: Beta comes before
    // alpha.
    expect(merged.map((entry) => entry.QuestionName)).toEqual([
      'xray',
      'yankee',
      'zulu',
      'Alpha',
      'Beta',
      'alpha',
      'beta',
    ]);
  });

  it("starts from the answers saved today and leaves the control's own question records unchanged", () => {
    const raised = question(5, { Mandatory: 0 });
    const record = project([], { SelfQuestion: [question(5, { Checked: 1, Mandatory: 1 })] });
    const plan = daily(false, { QuestionList: [question(9)] });
    buildQuestionList(record, plan, [raised, question(5, { GoNoGo: 1 })], catalogue());
    // Today's saved answers replace the plan's list before the merge, so question 9 is gone. The
    // single record for question 5 gathers `Mandatory` from the saved answer and `GoNoGo` from the
    // second raised one.
    expect(plan.QuestionList).toEqual([question(5, { Checked: 1, Mandatory: 1, GoNoGo: 1 })]);
    // The merge works on copies, so flags gathered for the plan do not leak back into the
    // control's question.
    expect(raised).toEqual(question(5));
  });
});
