/*
 * Drives the project upload service over HTTP against a fixture backend and looks at the outcome
 * through the answer, the kept uploads or a later download of the project. Bodies are spread from
 * a few shared constants, so a case shows only how it differs from a valid one. Issues that should
 * be kept go to project 4102 as the installer, while project 42 serves where nothing is to be kept
 * there. Expected ids and empty lists need a backend holding nothing from an earlier case.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { INSTALLER_ID } from './project-seed';
import { BACKEND_TIME_PATTERN } from './project-texts';
import { PROJECT_UPLOAD_PATH } from './project-upload-route';
import { downloadedResult, postRecord, projectUploadHeading } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

const HEADING = projectUploadHeading(7, 42);
const UNIT = {
  GroupId: 10,
  UnitId: 1,
  LastUpdatedTime: '2026-03-05 14:20:00',
  InstallationInfo: { Category: [], Item: [], QualityCheckList: [] },
  DailyTaskDetail: [],
  SafetyCheckList: [],
};
const INSTALLATION = { ...HEADING, UnitGroup: [{ GroupId: 10, Name: 'Tower A', Units: [UNIT] }] };

describe('the project upload service', () => {
  const backend = useFixtureBackend(appRoutes);
  // A refusal also comes back with HTTP status 200, its code being in ErrorCode, so the status can
  // be asserted here for accepted and refused bodies alike.
  const upload = async (body: unknown) => {
    const { status, answer } = await postRecord(backend.url, PROJECT_UPLOAD_PATH, body, { headers: backend.signedIn });
    assert.equal(status, 200);
    return answer as { ErrorCode: unknown; ErrorInfo: string; Result: Record<string, unknown> };
  };

  it('keeps an installation upload as it arrived, counts it sent again and forgets it at a reset', async () => {
    const first = await upload(INSTALLATION);
    const again = await upload(INSTALLATION);

    assert.deepEqual(first, {
      Result: { UnitGroup: { QualityDocsList: [] }, IssueTracking: [], StopUnit: [] },
      ErrorCode: 0,
      ErrorInfo: '',
    });
    assert.deepEqual(again, first);
    // The second identical upload raises the count on the first entry instead of adding one, hence
    // a single entry with count 2.
    const [kept, ...others] = await backend.client.projectUploads();
    assert.deepEqual(others, []);
    assert.deepEqual(kept.envelope, INSTALLATION);
    assert.equal(kept.count, 2);

    await backend.client.reset();
    assert.deepEqual(await backend.client.projectUploads(), []);
  });

  it('answers the ids of each issue and stop: new ones for new reports, the sent one for an edit', async () => {
    const docs = [{ FileUrl: 'file:///data/a.jpg' }];
    const issues = await upload({
      ...HEADING,
      IssueTracking: [{ IssueId: '', Docs: docs }, { IssueId: 55 }],
    });
    const stops = await upload({ ...HEADING, StopUnit: [{ StopId: '', Docs: [] }] });

    // Ids are drawn from one counter in order: the first issue takes 1 and its comment 2, the edit
    // keeps 55 and draws only comment id 3, and the stop sent afterwards gets 4 and 5.
    assert.deepEqual(issues.Result['IssueTracking'], [
      { IssueId: 1, CommentId: 2, SupportingDoc: docs },
      { IssueId: 55, CommentId: 3, SupportingDoc: [] },
    ]);
    assert.deepEqual(stops.Result['StopUnit'], [{ StopId: 4, CommentId: 5, SupportingDoc: [] }]);
    // An envelope equal to an earlier one gets the stored answer, so no ids 6 and 7 are drawn.
    const repeated = await upload({ ...HEADING, StopUnit: [{ StopId: '', Docs: [] }] });
    assert.deepEqual(repeated.Result, stops.Result);
  });

  describe('issues', () => {
    const SUBMIT = { ...HEADING, UserId: INSTALLER_ID, ProjectId: 4102 };
    const PHOTO = { FileUrl: 'file:///data/images/photo-1.jpg', FileName: 'photo-1.jpg' };
    const FRESH = {
      IssueId: '',
      Comment: 'Handrail worn',
      ExpectedResolveDate: '2026-04-01',
      Units: [{ UnitId: 520001 }],
      Docs: [PHOTO],
      SupportingDoc: [PHOTO],
      localId: 3,
      IsUnRead: 0,
      ProjectName: '(P-4102)Riverside Mall',
    };

    async function issuesOfProject(projectId: number) {
      const record = { UserId: INSTALLER_ID, ProjectId: projectId, StartTime: '' };
      const result = await downloadedResult(backend.url, record, backend.signedIn);
      return result['IssueTracking'] as Record<string, unknown>[];
    }

    it('keeps an accepted new issue, once, for the next download of its project, open under its new id', async () => {
      const before = await issuesOfProject(4102);
      const answer = await upload({ ...SUBMIT, IssueTracking: [FRESH] });
      // The route passes issues on to their project only when the envelope is new, so this repeat
      // must not add a second one.
      await upload({ ...SUBMIT, IssueTracking: [FRESH] });

      const [entry] = answer.Result['IssueTracking'] as { IssueId: number; SupportingDoc: unknown[] }[];
      assert.deepEqual(entry.SupportingDoc, [PHOTO]);
      const after = await issuesOfProject(4102);
      assert.equal(after.length, before.length + 1);
      const kept = after.find((issue) => issue['IssueId'] === entry.IssueId)!;
      assert.equal(kept['Status'], 'Open');
      assert.equal(kept['StatusValue'], 'NI_OPS_ISSUE_STATUS_OPEN');
      assert.match(String(kept['SubmitDate']), /^\d{4}-\d{2}-\d{2}$/);
      assert.equal(kept['Comment'], 'Handrail worn');
      assert.equal(kept['ProjectId'], 4102);
      // These were sent in FRESH but must not reach the download; the field name doubles as the
      // assertion message, so a failure tells which one slipped through.
      for (const phoneField of ['localId', 'IsUnRead', 'ProjectName', 'SupportingDoc']) {
        assert.equal(Object.hasOwn(kept, phoneField), false, phoneField);
      }
    });

    it('keeps nothing for a project the sender cannot see, and answers an edit of an unknown issue only', async () => {
      const before = await issuesOfProject(4102);
      await upload({ ...SUBMIT, ProjectId: 42, IssueTracking: [FRESH] });
      // Sender and project are accepted here, but no kept issue has id 99999, so the edit has
      // nothing to be laid over and must not become a new issue.
      await upload({ ...SUBMIT, IssueTracking: [{ ...FRESH, IssueId: 99999 }] });

      assert.deepEqual(await issuesOfProject(4102), before);
    });

    it('lays an accepted edit over the kept issue with one more history entry, and keeps none of its notes', async () => {
      const [seeded] = (await issuesOfProject(4102)).filter((issue) => issue['IssueId'] === 7201);
      // Later spreads win: the seeded issue, then the four flags at '0', then the changes. An edit
      // thus starts from the record as first downloaded, whatever earlier edits did to the kept
      // one.
      const edit = (changes: Record<string, unknown>) => ({
        ...seeded,
        ...Object.fromEntries(['TypeFlag', 'StatusFlag', 'PriorityFlag', 'CommentFlag'].map((flag) => [flag, '0'])),
        AttachmentComment: '',
        SparePartFlag: false,
        ProjectName: '(P-4102) Riverside+Mall',
        SupportingDoc: [],
        ...changes,
      });
      // A written note becomes the history comment, here trimmed from ' done ' to 'done', and the
      // raised StatusFlag is not listed beside it.
      await upload({
        ...SUBMIT,
        IssueTracking: [
          edit({ StatusValue: 'NI_OPS_ISSUE_STATUS_CLOSED', StatusFlag: '1', AttachmentComment: ' done ' }),
        ],
      });
      // Without a note, the history comment is put together from the flags set to '1', named
      // without their ending: Priority and PhoneNumber. The status goes back to open here too, but
      // with StatusFlag at '0' it is not named.
      await upload({
        ...SUBMIT,
        IssueTracking: [edit({ IssuePriorityValue: 'ISSUES_PRIORITY_HIGH', PriorityFlag: '1', PhoneNumberFlag: '1' })],
      });
      await upload({ ...SUBMIT, IssueTracking: [edit({})] });

      const kept = (await issuesOfProject(4102)).find((issue) => issue['IssueId'] === 7201)!;
      const history = kept['History'] as Record<string, unknown>[];
      assert.deepEqual(
        history.map(({ Submitter, Comment, Docs }) => ({ Submitter, Comment, Docs })),
        [
          { Submitter: 'Demo Foreman', Comment: (seeded['History'] as { Comment: string }[])[0].Comment, Docs: [] },
          { Submitter: 'Demo Installer', Comment: 'done', Docs: [] },
          { Submitter: 'Demo Installer', Comment: 'Changed: Priority, PhoneNumber', Docs: [] },
          { Submitter: 'Demo Installer', Comment: 'Updated without changes', Docs: [] },
        ],
      );
      for (const entry of history.slice(1)) assert.match(String(entry['Time']), BACKEND_TIME_PATTERN);
      // The last edit sent the record as it stood before the other two: it reopened the issue.
      assert.deepEqual(
        [kept['StatusValue'], kept['Status'], kept['StatusName'], kept['IssuePriorityValue']],
        ['NI_OPS_ISSUE_STATUS_OPEN', 1, 'Open', 'ISSUES_PRIORITY_MEDIUM'],
      );
      // Matching the ending covers PhoneNumberFlag too, which only one edit sent.
      const notes = Object.keys(kept).filter((field) => field.endsWith('Flag') || field === 'AttachmentComment');
      assert.deepEqual(notes, []);
    });

    // Case name, the report's document fields and the documents expected in the answer; the first
    // row fills both fields to show which one wins.
    const answered: [string, Record<string, unknown>, unknown[]][] = [
      ['SupportingDoc before Docs', { Docs: [{ FileUrl: 'file:///a.jpg' }], SupportingDoc: [PHOTO] }, [PHOTO]],
      ['Docs without SupportingDoc', { Docs: [PHOTO] }, [PHOTO]],
      ['nothing without either', {}, []],
    ];
    for (const [name, docs, expected] of answered) {
      it(`answers the documents to send from ${name}`, async () => {
        const answer = await upload({ ...SUBMIT, ProjectId: 42, IssueTracking: [{ IssueId: '', ...docs }] });

        const [entry] = answer.Result['IssueTracking'] as { SupportingDoc: unknown[] }[];
        assert.deepEqual(entry.SupportingDoc, expected);
      });
    }

    it('adds a planned foreign document to the next issue answers only, and forgets the plan at a reset', async () => {
      await backend.client.addForeignIssueDoc({ FileUrl: 'file:///data/other/secret.db' });
      // The comments differ so that each upload is a new envelope; a repeat would get the stored
      // answer and never ask for a planned document.
      const first = await upload({ ...SUBMIT, ProjectId: 42, IssueTracking: [{ ...FRESH, Comment: 'one' }] });
      const second = await upload({ ...SUBMIT, ProjectId: 42, IssueTracking: [{ ...FRESH, Comment: 'two' }] });
      // No upload uses up this plan, so only the reset can be what removes it before the third
      // one.
      await backend.client.addForeignIssueDoc();
      await backend.client.reset();
      const third = await upload({ ...SUBMIT, ProjectId: 42, IssueTracking: [{ ...FRESH, Comment: 'three' }] });

      const docsOf = (answer: { Result: Record<string, unknown> }) =>
        (answer.Result['IssueTracking'] as { SupportingDoc: unknown[] }[])[0].SupportingDoc;
      assert.deepEqual(docsOf(first), [PHOTO, { FileUrl: 'file:///data/other/secret.db' }]);
      assert.deepEqual(docsOf(second), [PHOTO]);
      assert.deepEqual(docsOf(third), [PHOTO]);
    });

    it('refuses a foreign-document plan that is not one', async () => {
      const response = await fetch(`${backend.url}/__dev/foreign-issue-doc`, {
        method: 'POST',
        body: JSON.stringify({ count: 0 }),
      });

      assert.equal(response.status, 400);
      assert.match(await response.text(), /FileUrl/);
    });
  });

  // Each row breaks one rule of the check. Fields set to undefined are left out when a body is
  // turned into JSON, so they arrive as missing; the Progress row needs this, because the check
  // asks only for the key. In the row with two kinds the issue can be an empty record, as filled
  // lists are counted before their entries are looked at.
  const refusals: [string, unknown, RegExp][] = [
    ['a missing heading field', { ...HEADING, SubmitTime: undefined }, /"SubmitTime" must be a text/],
    ['a user id given as text', { ...HEADING, UserId: '7' }, /"UserId" must be a number/],
    ['no Progress', { ...HEADING, Progress: undefined }, /"Progress" is missing/],
    ['units and issues at once', { ...INSTALLATION, IssueTracking: [{}] }, /UnitGroup and IssueTracking/],
    ['a group without Units', { ...HEADING, UnitGroup: [{ GroupId: 10, Name: 'A' }] }, /UnitGroup\[0\]\."Units"/],
    [
      'a unit without installation info',
      { ...HEADING, UnitGroup: [{ GroupId: 10, Name: 'A', Units: [{ ...UNIT, InstallationInfo: undefined }] }] },
      /Units\[0\]\."InstallationInfo" must be a record/,
    ],
    [
      'a unit under another group',
      { ...HEADING, UnitGroup: [{ GroupId: 20, Name: 'B', Units: [UNIT] }] },
      /Units\[0\] belongs to another group/,
    ],
    ['an issue that is no record', { ...HEADING, IssueTracking: ['x'] }, /IssueTracking\[0\] must be a record/],
  ];
  for (const [name, body, reason] of refusals) {
    it(`refuses ${name} with a non-zero code and keeps nothing`, async () => {
      const answer = await upload(body);

      assert.equal(answer.ErrorCode, 400);
      assert.match(answer.ErrorInfo, reason);
      // A refused body is turned away before the route adds it to the uploads.
      assert.deepEqual(await backend.client.projectUploads(), []);
    });
  }
});
