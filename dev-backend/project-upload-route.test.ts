import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { PROJECT_UPLOAD_PATH } from './project-upload-route';
import { useFixtureBackend } from './testing/fixture-backend';

const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
const envelope = (value: unknown) => 'identifier=' + encodeURIComponent(JSON.stringify(value));

const HEADING = {
  AppVersion: '1.2.10',
  UserId: 7,
  ProjectId: 42,
  ProjectName: 'Harbour View',
  Progress: '60',
  LocaleTime: '2026-03-05T06:20:00.000Z',
  LanguageCode: 'en',
  CountryCode: 'CN',
  SubmitTime: '2026-03-05 14:20:00',
  UnitGroup: [],
  IssueTracking: [],
  StopUnit: [],
  IsSubcon: '1',
  IsForeman: 0,
};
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
  const upload = async (body: unknown) => {
    const response = await fetch(`${backend.url}${PROJECT_UPLOAD_PATH}`, {
      method: 'POST',
      headers: { ...form, ...backend.signedIn },
      body: envelope(body),
    });
    assert.equal(response.status, 200);
    return (await response.json()) as { ErrorCode: unknown; ErrorInfo: string; Result: Record<string, unknown> };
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
      Progress: 15,
      IssueTracking: [{ IssueId: '', Docs: docs }, { IssueId: 55 }],
    });
    const stops = await upload({ ...HEADING, Progress: 15, StopUnit: [{ StopId: '', Docs: [] }] });

    assert.deepEqual(issues.Result['IssueTracking'], [
      { IssueId: 1, CommentId: 2, SupportingDoc: docs },
      { IssueId: 55, CommentId: 3, SupportingDoc: [] },
    ]);
    assert.deepEqual(stops.Result['StopUnit'], [{ StopId: 4, CommentId: 5, SupportingDoc: [] }]);
    const repeated = await upload({ ...HEADING, Progress: 15, StopUnit: [{ StopId: '', Docs: [] }] });
    assert.deepEqual(repeated.Result, stops.Result);
  });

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
      assert.deepEqual(await backend.client.projectUploads(), []);
    });
  }
});
