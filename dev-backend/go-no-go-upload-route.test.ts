/*
 * Drives the submission service as a PIC and as the auditor, then reads the outcome back through
 * the review, the jobsite status and the verdict store, which have to agree. A question moves
 * between three states: "1" in review, "2" no-go and "3" go. The PIC can bring it from no-go back
 * to review, and the auditor decides it from there, so the order of submissions within a test
 * matters. Most tests work on project 4102, where the installer is clocked in and is a PIC.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import type { AppState } from './app-state';
import { GO_NO_GO_PATH } from './go-no-go-route';
import { NOT_ALLOWED, UPLOAD_GO_NO_GO_PATH } from './go-no-go-upload-route';
import { JOBSITE_STATUS_PATH } from './jobsite-status-route';
import { FOREMAN_ID, INSTALLER_ID } from './project-seed';
import { formatBackendTime } from './project-texts';
import { postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

interface ReviewPic {
  PicId: number;
  Question: {
    QuestionId: number;
    GoNoGoRequired: string;
    GoNoGoStatus: string;
    Detail: { Comment: string; GoNoGoStatus: string; ReasonName?: string; UserId?: number }[];
  }[];
}

/**
 * The installer's seeded clock-in on 4102. Its day need not be today, since the service returns
 * the stored time without comparing dates.
 */
const CLOCKED_IN_AT = '2026-01-05 07:30:00';

describe('the go/no-go submission service', () => {
  let state: AppState;
  const backend = useFixtureBackend((given) => {
    state = given;
    return appRoutes(given);
  });
  const now = formatBackendTime(new Date());
  // The service judges a question as of the current day, so the reviews are asked for the real
  // date and not a fixed one.
  const today = now.slice(0, 10);
  const ask = (path: string, record: unknown, headers: Record<string, string> = backend.signedIn) =>
    postRecord(backend.url, path, record, { headers });
  // A valid answer of a PIC. ProjectQuestionId follows the review's numbering, 4102 * 1000 + 301 =
  // 4102301, but the service does not read it.
  const answer = (changes: Record<string, unknown> = {}) => ({
    Comment: 'Lamp replaced',
    GoNoGoStatus: '1',
    QuestionId: 301,
    Reason: '',
    ReasonName: '',
    ProjectQuestionId: 4102301,
    SubmitTime: now,
    ...changes,
  });
  // Accepted as it stands: the installer answers the own question on 4102. Changes replace whole
  // top-level fields, so a changed Question brings its full list.
  const submission = (changes: Record<string, unknown> = {}) => ({
    AppVersion: '1.2.10',
    UserId: INSTALLER_ID,
    LanguageCode: 'en',
    CountryCode: 'CN',
    AppType: 'ZEL',
    ProjectId: 4102,
    Question: [answer()],
    PicId: INSTALLER_ID,
    DeviceCurrentDate: now,
    ...changes,
  });
  /** The go/no-go question of each PIC of today's review, as the review answers it to the user. */
  const review = async (projectId = 4102, userId = INSTALLER_ID) => {
    const request = { AppVersion: '1.2.10', UserId: userId, ProjectId: projectId, SearchDate: today, AppType: 'ZEL' };
    const pics = (await ask(GO_NO_GO_PATH, request)).answer.JHA as ReviewPic[];
    return new Map(pics.map((pic) => [pic.PicId, pic.Question.find((question) => question.GoNoGoRequired === '1')!]));
  };
  const jobsiteVerdict = async (projectId: number) => {
    const request = { AppVersion: '1.2.10', UserId: INSTALLER_ID, SearchDate: today, AppType: 'ZEL' };
    const projects = (await ask(JOBSITE_STATUS_PATH, request)).answer.Result as {
      ProjectId: number;
      GoNoGoStatus: string;
    }[];
    return projects.find((project) => project.ProjectId === projectId)?.GoNoGoStatus;
  };

  it("a PIC's answer to the own no-go puts it back in review and lifts the no-go; the answer holds the clock-in", async () => {
    // Marks the project as a whole; the no-go lands on the clocked-in installer while the
    // foreman's question stays in review. One PIC under no-go is enough for isNoGo.
    state.goNoGoVerdicts.markNoGo(4102);
    assert.equal((await review()).get(INSTALLER_ID)?.GoNoGoStatus, '2', 'the clocked-in PIC is put under no-go');
    assert.equal((await review()).get(FOREMAN_ID)?.GoNoGoStatus, '1');
    assert.equal(state.goNoGoVerdicts.isNoGo(4102), true);
    assert.equal(await jobsiteVerdict(4102), '2');

    const { status, answer: reply } = await ask(UPLOAD_GO_NO_GO_PATH, submission());
    assert.equal(status, 200);
    assert.deepEqual(reply, { ErrorCode: 0, ErrorInfo: '', ClockInTime: CLOCKED_IN_AT });
    // The review puts a fixed first entry without a UserId before the stored history. markNoGo
    // added no entry, so only the installer's answer follows.
    const question = (await review()).get(INSTALLER_ID)!;
    assert.equal(question.GoNoGoStatus, '1');
    assert.deepEqual(
      question.Detail.map((entry) => [entry.Comment, entry.GoNoGoStatus, entry.UserId]),
      [
        ['Lamp fitted', '1', undefined],
        ['Lamp replaced', '1', INSTALLER_ID],
      ],
    );
    assert.equal(state.goNoGoVerdicts.isNoGo(4102), false);
    assert.equal(await jobsiteVerdict(4102), '1');
  });

  it("an auditor decides any PIC's question in review: a no-go with its reason, a go; the history keeps both", async () => {
    const auditor = { UserId: FOREMAN_ID, DeviceCurrentDate: now };
    // PicId is still the installer, so the foreman decides another user's question. The numeric
    // Reason matches the offered id 2, and the empty Comment is accepted because it is still a
    // text.
    const noGo = submission({ ...auditor, Question: [answer({ GoNoGoStatus: '2', Reason: 2, Comment: '' })] });
    const first = await ask(UPLOAD_GO_NO_GO_PATH, noGo);
    assert.deepEqual(first.answer, { ErrorCode: 0, ErrorInfo: '', ClockInTime: '' }, 'the foreman is not clocked in');
    assert.equal((await review()).get(INSTALLER_ID)?.GoNoGoStatus, '2');
    assert.equal(state.goNoGoVerdicts.isNoGo(4102), true);

    // The PIC's answer has to come in between: an auditor may decide only a question in review,
    // and this one is now at no-go.
    await ask(UPLOAD_GO_NO_GO_PATH, submission());
    const go = submission({ ...auditor, Question: [answer({ GoNoGoStatus: '3', Comment: 'Fine now' })] });
    assert.equal((await ask(UPLOAD_GO_NO_GO_PATH, go)).answer.ErrorCode, 0);
    const question = (await review()).get(INSTALLER_ID)!;
    assert.equal(question.GoNoGoStatus, '3');
    assert.deepEqual(
      question.Detail.slice(1).map((entry) => [entry.GoNoGoStatus, entry.ReasonName, entry.UserId]),
      [
        ['2', 'Check not done', FOREMAN_ID],
        ['1', '', INSTALLER_ID],
        ['3', '', FOREMAN_ID],
      ],
    );
    assert.equal(state.goNoGoVerdicts.isNoGo(4102), false);
  });

  // Each row changes the valid submission until one rule refuses it. The viewer's row also sets
  // PicId to the foreman, because the service looks for a PIC of the review before it checks the
  // role. The last row uses 4101, where the foreman's question is already go.
  const refusals: [string, Record<string, unknown>, number, RegExp][] = [
    ['a viewer', { UserId: INSTALLER_ID, ProjectId: 4101, PicId: FOREMAN_ID }, NOT_ALLOWED, /viewer/],
    ["a PIC answering another PIC's question", { PicId: FOREMAN_ID }, NOT_ALLOWED, /own/],
    ['a PicId of no PIC of the review', { PicId: 1003 }, 400, /no PIC/],
    ['a project of another team', { ProjectId: 4201 }, 400, /not one of the user/],
    ['no question', { Question: [] }, 400, /Question/],
    ['a question that is no go/no-go question', { Question: [answer({ QuestionId: 302 })] }, 400, /QuestionId/],
    ['a PIC deciding the verdict', { Question: [answer({ GoNoGoStatus: '3' })] }, 400, /GoNoGoStatus/],
    ['no comment', { Question: [answer({ Comment: undefined })] }, 400, /Comment/],
    ['no submit time', { Question: [answer({ SubmitTime: '' })] }, 400, /SubmitTime/],
    ['the photos in the body', { Question: [answer({ Photo: [] })] }, 400, /Photo/],
    ['a device time out of form', { DeviceCurrentDate: today }, 400, /DeviceCurrentDate/],
    [
      'an auditor no-go without a reason',
      { UserId: FOREMAN_ID, Question: [answer({ GoNoGoStatus: '2' })] },
      400,
      /Reason/,
    ],
    [
      'an auditor no-go with a reason not offered',
      { UserId: FOREMAN_ID, Question: [answer({ GoNoGoStatus: '2', Reason: 9 })] },
      400,
      /Reason/,
    ],
    ['an auditor leaving it in review', { UserId: FOREMAN_ID, Question: [answer()] }, 400, /GoNoGoStatus/],
    [
      'an auditor deciding a question that is not in review',
      { UserId: FOREMAN_ID, ProjectId: 4101, PicId: FOREMAN_ID, Question: [answer({ GoNoGoStatus: '2', Reason: 1 })] },
      400,
      /not in review/,
    ],
  ];
  for (const [name, changes, code, reason] of refusals) {
    it(`refuses ${name} and changes nothing`, async () => {
      // Both projects are compared, history included, because some rows submit to 4101.
      const before = [...(await review()).values(), ...(await review(4101)).values()];
      const { status, answer: reply } = await ask(UPLOAD_GO_NO_GO_PATH, submission(changes));
      // A refusal travels with HTTP status 200; the code in the body tells it from a success.
      assert.equal(status, 200);
      assert.equal(reply.ErrorCode, code);
      assert.match(String(reply.ErrorInfo), reason);
      assert.deepEqual([...(await review()).values(), ...(await review(4101)).values()], before);
    });
  }

  it('refuses a PIC answering a question that is go', async () => {
    // The question starts in review, so the foreman can set it to go at once, and a go is closed
    // to the PIC.
    const go = submission({ UserId: FOREMAN_ID, Question: [answer({ GoNoGoStatus: '3' })] });
    assert.equal((await ask(UPLOAD_GO_NO_GO_PATH, go)).answer.ErrorCode, 0);
    const { answer: reply } = await ask(UPLOAD_GO_NO_GO_PATH, submission());
    assert.equal(reply.ErrorCode, 400);
    assert.match(String(reply.ErrorInfo), /not open/);
  });

  it('wants the access token', async () => {
    // A missing token, unlike the refusals above, shows in the HTTP status.
    assert.equal((await ask(UPLOAD_GO_NO_GO_PATH, submission(), {})).status, 401);
  });

  it('puts the on-site PIC under no-go where nobody is clocked in, and forgets the verdicts at a reset', async () => {
    state.goNoGoVerdicts.markNoGo(4101);
    assert.equal((await review(4101)).get(FOREMAN_ID)?.GoNoGoStatus, '2');
    assert.equal(state.goNoGoVerdicts.isNoGo(4101), true);
    state.goNoGoVerdicts.markNoGo(4102);
    await backend.client.reset();
    assert.equal(state.goNoGoVerdicts.isNoGo(4102), false);
    assert.equal(state.goNoGoVerdicts.isNoGo(4101), false);
    assert.equal((await review()).get(INSTALLER_ID)?.GoNoGoStatus, '1');
  });
});
