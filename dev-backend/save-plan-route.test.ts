/*
 * Posts plans of the day to the save-plan service and reads the effect back through the project
 * download, as a phone would see it. A valid base plan is varied field by field: the first tests
 * follow a crew plan, a clock-in, the hazard analysis and the answers to the safety questions into
 * storage, and the table at the end checks that faulty plans are refused without a trace. The
 * tests count on starting from the seeded project, since some expect fields to be absent that
 * others save.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { unpackAnswer } from './project-packing';
import { PROJECT_DOWNLOAD_PATH } from './project-routes';
import { FOREMAN_ID, INSTALLER_ID } from './project-seed';
import { SAVE_PLAN_PATH } from './save-plan-route';
import { envelopeBody, FORM, postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

const HARBOUR = 4101;
const OPENED = '2026-01-05 07:12:40';
const JHA = [
  { TaskItemId: 40, Hazard: [{ HazardId: 1, Mandatory: 1, Control: [{ ControlId: 11, Mandatory: 1, Checked: 1 }] }] },
];

/**
 * By default a PIC's plan without a clock-in. Overrides replace whole top-level fields, so a case
 * that passes Units or ClockInfo must give the complete value.
 */
const plan = (fields: Record<string, unknown> = {}) => ({
  IsClockIn: 0,
  ClockInfo: { ClockInTime: OPENED, ClockInLocation: '' },
  ProjectId: HARBOUR,
  ProjectName: 'Harbour Tower',
  StartTime: OPENED,
  IsPicPlan: 1,
  Members: [
    { Id: FOREMAN_ID, IsOnSitePic: 1 },
    { Id: INSTALLER_ID, IsOnSitePic: 0 },
  ],
  Tasks: [{ TaskItemId: 40 }],
  Units: [{ Id: 510001, templateId: 7 }],
  JHA,
  UserId: FOREMAN_ID,
  ...fields,
});

/**
 * Covers both photo states and both id forms: the blob photo has no FileId and counts as not yet
 * uploaded, the other carries a FileFileId as text. The second question has a text id and no Photo
 * field at all.
 */
const QUESTIONS = [
  {
    QuestionId: 301,
    QuestionName: 'Barricades in place?',
    GoNoGo: 1,
    Mandatory: 1,
    RequirePhoto: 1,
    Visible: 1,
    Checked: 1,
    Photo: [
      { FileUrl: 'blob:http://127.0.0.1/new', FileName: 'new.jpg', Base64: 'blob:http://127.0.0.1/new', Type: 'IMG' },
      { FileUrl: 'https://x.invalid/file/get?FileFileId=3001', FileFileId: '3001', FileId: 3002, Type: 'IMG' },
    ],
  },
  {
    QuestionId: '302',
    QuestionName: 'Pit light works?',
    GoNoGo: 0,
    Mandatory: 0,
    RequirePhoto: 0,
    Visible: 1,
    Checked: 0,
  },
];

interface Downloaded {
  SelfQuestion: unknown;
  SelfInClockIn: number;
  SelfLastClockInTime: string;
  DailyTaskPlan: unknown;
  TeamDailyJHA?: unknown;
  SelfDailyTask: { ClockInTime: string; Units: { Id: number }[]; Members?: unknown; Tasks?: unknown };
  UnitGroup: { Units: { UnitId: number; SelfIsClockIn: number; ClockinUser: number; ClockInNum: number }[] }[];
}

describe('the save-plan service', () => {
  const backend = useFixtureBackend(appRoutes);

  const send = async (record: Record<string, unknown>) =>
    (await postRecord(backend.url, SAVE_PLAN_PATH, record, { headers: backend.signedIn })).answer;

  // Downloads the project as the given user; the service answers with packed text, which has to be
  // unpacked before Result can be read.
  async function harbour(userId = FOREMAN_ID): Promise<Downloaded> {
    const response = await fetch(backend.url + PROJECT_DOWNLOAD_PATH, {
      method: 'POST',
      headers: { ...FORM, ...backend.signedIn },
      body: envelopeBody({ UserId: userId, ProjectId: HARBOUR, StartTime: '' }),
    });
    return (unpackAnswer(await response.text()) as { Result: Downloaded }).Result;
  }

  const unit = (project: Downloaded, unitId: number) =>
    project.UnitGroup.flatMap((group) => group.Units).find((entry) => entry.UnitId === unitId)!;

  it("stores a PIC's plan as the crew's plan without clocking anybody in", async () => {
    assert.equal((await send(plan()))['ErrorCode'], 0);
    const after = await harbour();
    // The crew plan is a reduced copy: the unit's templateId is dropped, and IsClockIn is 0
    // because the plan did not clock in.
    assert.deepEqual(after.DailyTaskPlan, {
      Members: [
        { Id: FOREMAN_ID, IsOnSitePic: 1 },
        { Id: INSTALLER_ID, IsOnSitePic: 0 },
      ],
      Tasks: [{ TaskItemId: 40, ClockInNum: 0, IsClockIn: 0 }],
      Units: [{ Id: 510001, IsClockIn: 0 }],
    });
    assert.equal(after.SelfInClockIn, 0);
    assert.equal(unit(after, 510001).SelfIsClockIn, 0);
    assert.deepEqual((await harbour(INSTALLER_ID)).DailyTaskPlan, after.DailyTaskPlan);
  });

  it("clocks the on-site PIC in on the planned units at the time the plan was opened, with the crew's JHA", async () => {
    assert.equal((await send(plan({ IsClockIn: 1 })))['ErrorCode'], 0);
    const after = await harbour();
    assert.equal(after.SelfInClockIn, 1);
    assert.equal(after.SelfLastClockInTime, OPENED);
    assert.equal(after.SelfDailyTask.ClockInTime, OPENED);
    assert.deepEqual(after.SelfDailyTask.Units, [{ Id: 510001 }]);
    assert.deepEqual(after.SelfDailyTask.Tasks, [{ TaskItemId: 40 }]);
    assert.deepEqual(after.TeamDailyJHA, JHA);
    const planned = unit(after, 510001);
    // The count goes from 0 to 1, because a clock-in adds one to what the unit had.
    assert.deepEqual([planned.SelfIsClockIn, planned.ClockinUser, planned.ClockInNum], [1, FOREMAN_ID, 1]);
    assert.equal(unit(after, 510002).ClockinUser, 0);
    // The installer's own day is untouched.
    assert.equal((await harbour(INSTALLER_ID)).SelfInClockIn, 0);
  });

  it("keeps the crew's JHA when somebody who is not the on-site PIC clocks in", async () => {
    await send(
      plan({ IsClockIn: 1, IsPicPlan: 0, UserId: INSTALLER_ID, Members: [{ Id: INSTALLER_ID, IsOnSitePic: 0 }] }),
    );
    const after = await harbour(INSTALLER_ID);
    assert.equal(after.SelfInClockIn, 1);
    // The plan still carried a JHA, but it is stored for the crew only when the sender is listed
    // with IsOnSitePic 1. IsPicPlan is a separate switch and governs the crew plan below.
    assert.equal(after.TeamDailyJHA, undefined);
    assert.equal(after.DailyTaskPlan, undefined, 'no crew plan is saved by somebody who plans for nobody');
  });

  it("keeps the answers as the sender's own questions of the day, with the photos the backend holds", async () => {
    // Taken before the foreman sends answers, to show afterwards that they are kept per user.
    const seeded = (await harbour(INSTALLER_ID)).SelfQuestion;
    assert.equal((await send(plan({ IsClockIn: 1, Question: QUESTIONS })))['ErrorCode'], 0);
    // The blob photo is gone, '3001' has become the number 3001, and the missing Photo is now an
    // empty list, while the id '302' stays text.
    assert.deepEqual((await harbour()).SelfQuestion, [
      {
        QuestionId: 301,
        QuestionName: 'Barricades in place?',
        GoNoGo: 1,
        Mandatory: 1,
        RequirePhoto: 1,
        Visible: 1,
        Checked: 1,
        Photo: [{ FileFileId: 3001, FileId: 3002 }],
      },
      {
        QuestionId: '302',
        QuestionName: 'Pit light works?',
        GoNoGo: 0,
        Mandatory: 0,
        RequirePhoto: 0,
        Visible: 1,
        Checked: 0,
        Photo: [],
      },
    ]);
    assert.deepEqual((await harbour(INSTALLER_ID)).SelfQuestion, seeded);
    // A later plan sent without the questions leaves the answers of the day as they were.
    await send(plan());
    assert.equal(((await harbour()).SelfQuestion as unknown[]).length, 2);
  });

  it('records the hazard analysis and the answers as the app sent them', async () => {
    await send(plan({ IsClockIn: 1, Question: QUESTIONS }));
    const [recorded] = await backend.client.requests(SAVE_PLAN_PATH);
    // The record holds the request as sent, including the blob photo that the stored questions
    // leave out.
    assert.deepEqual([recorded.envelope?.['JHA'], recorded.envelope?.['Question']], [JHA, QUESTIONS]);
  });

  // Wraps one hazard in an otherwise valid list, so that a case fails on the hazard alone.
  const task = (hazard: Record<string, unknown>) => [{ TaskItemId: 40, Hazard: [hazard] }];
  // Each case breaks one thing in a valid plan; the number is the ErrorCode in the answer.
  // Checked: true fails because a flag must be a number or text, and unit 520001 passes as an id
  // but is not among the project's units.
  for (const [name, record, code] of [
    ['a JHA task without its hazard list', plan({ JHA: [{ TaskItemId: 40 }] }), 400],
    ['a hazard without an id', plan({ JHA: task({ HazardId: '', Control: [] }) }), 400],
    ['a hazard whose controls are not a list', plan({ JHA: task({ HazardId: 1, Control: { ControlId: 11 } }) }), 400],
    [
      'a control ticked with another mark',
      plan({ JHA: task({ HazardId: 1, Control: [{ ControlId: 11, Checked: true }] }) }),
      400,
    ],
    ['questions that are not a list', plan({ IsClockIn: 1, Question: { QuestionId: 301 } }), 400],
    ['a question without an id', plan({ IsClockIn: 1, Question: [{ Checked: 1 }] }), 400],
    ['an answer that is neither 0 nor 1', plan({ IsClockIn: 1, Question: [{ QuestionId: 301, Checked: 2 }] }), 400],
    ['photos that are not a list', plan({ IsClockIn: 1, Question: [{ QuestionId: 301, Photo: 'a.jpg' }] }), 400],
    [
      'an uploaded photo without its file id',
      plan({ IsClockIn: 1, Question: [{ QuestionId: 301, Checked: 1, Photo: [{ FileId: 3002 }] }] }),
      400,
    ],

    ['a clock-in time in another format', plan({ IsClockIn: 1, ClockInfo: { ClockInTime: '05/01/2026 07:12' } }), 400],
    ['an unknown clock-in kind', plan({ IsClockIn: 2 }), 400],
    ['a unit of another project', plan({ IsClockIn: 1, Units: [{ Id: 520001, templateId: 7 }] }), 400],
    ['units that are not records', plan({ Units: [510001] }), 400],
    ['a project of another team', plan({ UserId: FOREMAN_ID + 77 }), 404],
  ] as const) {
    it(`refuses ${name} and changes nothing`, async () => {
      // Comparing whole downloads catches a partial save; the service edits a clone and puts it
      // back only after its checks.
      const before = await harbour();
      assert.equal((await send(record))['ErrorCode'], code);
      assert.deepEqual(await harbour(), before);
    });
  }
});
