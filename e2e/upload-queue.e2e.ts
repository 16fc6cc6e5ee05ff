/*
 * Checks what a project upload leaves behind in the app's database and what reaches the dev
 * backend. Both tests sign in first, so that a closed sync run and the project's units are stored,
 * and then call the upload service directly through the page's hook. The failing case compares
 * table contents before and after a 503 and reads the queued request; the succeeding case sends
 * two uploads and inspects the envelopes that the backend recorded.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { signInAndSync, type StoredRun } from './sign-in-run';

const UPLOAD = '/brelt/orvaneapi/project/upload';
const HARBOUR_TOWER = 4101;
const EDITED_UNIT = 510001;

/**
 * Signs in, lets the sign-in's sync run store the installer's projects and close, then marks one unit edited.
 * Gives the local user id and that run, which is the newest.
 */
async function signInWithProject(page: Page, backend: DevBackendClient): Promise<{ uid: string; run: StoredRun }> {
  const run = await signInAndSync(page, backend);
  assert.equal(run.IsSuccess, 1, 'the sign-in run succeeded');
  // An UPDATE that matches no row succeeds silently, so the unit's presence is checked before it
  // is marked; otherwise a missing unit would only show up later as a wrong envelope.
  const stored = await callHook(page, 'query', 'SELECT UnitId FROM ZEL_Unit WHERE UnitId = ?', [EDITED_UNIT]);
  assert.equal(stored.length, 1, 'the sign-in run stored the unit');
  // localStorage gives a string or null, which is why the queue row's UserInfoId is turned into a
  // string before the two are compared.
  const uid = await page.evaluate(() => localStorage.getItem('ZEL_UserInfoID'));
  assert.ok(uid, 'the local user id');
  await callHook(page, 'exec', 'UPDATE ZEL_Unit SET UnitEditFlag = 1 WHERE UnitId = ?', [EDITED_UNIT]);
  return { uid, run };
}

/** The same time of day one day earlier, in the stored "YYYY-MM-DD HH:mm:ss" form. */
function dayBefore(time: string): string {
  const [day, clock] = time.split(' ');
  // Parsing, stepping back and formatting all happen in UTC, so the machine's time zone cannot
  // shift the day. On the first of a month the date becomes 0, which setUTCDate turns into the
  // last day of the month before.
  const earlier = new Date(`${day}T00:00:00Z`);
  earlier.setUTCDate(earlier.getUTCDate() - 1);
  return `${earlier.toISOString().slice(0, 10)} ${clock}`;
}

/** Every row of the project's tables that an upload must leave alone, as one comparable record. */
async function projectData(page: Page): Promise<unknown> {
  const rows = (sql: string) => callHook(page, 'query', sql, [HARBOUR_TOWER]);
  return {
    project: await rows('SELECT * FROM ZEL_Project WHERE ProjectId = ?'),
    units: await rows('SELECT * FROM ZEL_Unit WHERE ProjectId = ? ORDER BY UnitId'),
    issues: await rows('SELECT * FROM ZEL_IssueTracking WHERE ProjectId = ? ORDER BY Id'),
    stops: await rows('SELECT * FROM ZEL_StopUnit WHERE ProjectId = ? ORDER BY Id'),
  };
}

e2eTest(
  'an upload that fails with 503 leaves its queue row, the newest run failed, and nothing else lost',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    const { uid, run } = await signInWithProject(page, backend);
    const olderRun = dayBefore(run.StartTime);
    // This run is inserted last but starts a day earlier, so an upload that took the last inserted
    // row for the newest run would mark the wrong one as failed.
    await callHook(
      page,
      'exec',
      'INSERT INTO ZEL_Sync_Center (UserInfoId, StartTime, EndTime, IsSuccess) VALUES (?, ?, ?, 1)',
      [uid, olderRun, olderRun],
    );
    // Taken after the unit was marked edited, so the later comparison also proves that the failed
    // upload leaves UnitEditFlag at 1.
    const before = await projectData(page);
    await backend.addFault({ path: UPLOAD, status: 503 });

    const outcome = await callHook(page, 'projectUpload', 'uploadInstallation', [HARBOUR_TOWER, [EDITED_UNIT]]);

    assert.equal(outcome.ok, false);
    assert.equal((outcome as { failure: { status?: number } }).failure.status, 503);
    const queued = await callHook(page, 'query', 'SELECT * FROM ZEL_AutoUpload');
    assert.equal(queued.length, 1, 'one queue row');
    const [row] = queued;
    assert.equal(row['Type'], 'Upload');
    assert.equal(String(row['UserInfoId']), uid);
    assert.equal(String(row['Url']).endsWith(UPLOAD), true, `queued address ${String(row['Url'])}`);
    // The queue row carries the start time of the newest run, the same run that is expected to
    // turn to IsSuccess 0 below.
    assert.equal(row['SyncTime'], run.StartTime);
    const params = String(row['Params']);
    assert.equal(params.startsWith('identifier='), true);
    // The JSON follows the prefix as plain text, without URL encoding, so cutting off
    // `identifier=` is enough to parse it.
    const envelope = JSON.parse(params.slice('identifier='.length)) as {
      ProjectId: unknown;
      UnitGroup: { GroupId: number; Units: { UnitId: number }[] }[];
    };
    assert.equal(envelope.ProjectId, HARBOUR_TOWER);
    // Group 62 has no edited unit and still travels, with an empty list, rather than being left
    // out.
    assert.deepEqual(
      envelope.UnitGroup.map((group) => [group.GroupId, group.Units.map((unit) => unit.UnitId)]),
      [
        [61, [EDITED_UNIT]],
        [62, []],
      ],
    );
    // The stored time form sorts as text in time order, so the older run comes first.
    const runs = await callHook(page, 'query', 'SELECT StartTime, IsSuccess FROM ZEL_Sync_Center ORDER BY StartTime');
    assert.deepEqual(runs, [
      { StartTime: olderRun, IsSuccess: 1 },
      { StartTime: run.StartTime, IsSuccess: 0 },
    ]);
    assert.deepEqual(await projectData(page), before, 'the project, its units and its reports');
    assert.deepEqual(await backend.projectUploads(), []);
  },
);

e2eTest(
  'an installation upload and a stop upload arrive at the backend as built, and the stop ids come back',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await signInWithProject(page, backend);

    // Awaited before the stop upload starts, which fixes the order in which the two recorded
    // envelopes are taken apart below.
    const installation = await callHook(page, 'projectUpload', 'uploadInstallation', [HARBOUR_TOWER, [EDITED_UNIT]]);
    const stop = await callHook(page, 'projectUpload', 'uploadStop', [HARBOUR_TOWER, [{ StopId: '', Docs: [] }]]);

    assert.equal(installation.ok, true);
    // The stop went out with an empty StopId; the answer supplies StopId 1 and CommentId 2 for it.
    assert.deepEqual(stop, {
      ok: true,
      value: {
        Result: {
          UnitGroup: { QualityDocsList: [] },
          IssueTracking: [],
          StopUnit: [{ StopId: 1, CommentId: 2, SupportingDoc: [] }],
        },
        ErrorCode: 0,
        ErrorInfo: '',
        errorCode: 0,
      },
    });
    const [units, stops, ...others] = await backend.projectUploads();
    assert.deepEqual(others, []);
    // The two uploads differ here: the installation envelope has no LastUpdatedTime key at all,
    // while the stop envelope has it as an empty string.
    assert.equal(Object.hasOwn(units.envelope, 'LastUpdatedTime'), false);
    // Two time forms travel side by side: LocaleTime in ISO form with milliseconds and Z,
    // SubmitTime with a space and neither of them.
    assert.match(String(units.envelope['LocaleTime']), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    assert.match(String(units.envelope['SubmitTime']), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.deepEqual(
      [
        units.envelope['AppVersion'],
        units.envelope['UserId'],
        units.envelope['ProjectId'],
        units.envelope['CountryCode'],
      ],
      ['1.2.10', 1001, HARBOUR_TOWER, 'CN'],
    );
    const [tower, towerB] = units.envelope['UnitGroup'] as {
      GroupId: number;
      Name: string;
      Units: Record<string, unknown>[];
    }[];
    assert.deepEqual([tower.GroupId, tower.Name, towerB.GroupId, towerB.Units], [61, 'Tower A', 62, []]);
    // The length of 1 shows that only the unit passed to the upload is sent for its group.
    assert.deepEqual(
      [tower.Units.length, tower.Units[0]['UnitId'], tower.Units[0]['GroupId'], tower.Units[0]['DailyTaskDetail']],
      [1, EDITED_UNIT, 61, []],
    );
    assert.deepEqual(
      [
        stops.envelope['Progress'],
        stops.envelope['LastUpdatedTime'],
        stops.envelope['UnitGroup'],
        stops.envelope['StopUnit'],
      ],
      [15, '', [], [{ StopId: '', Docs: [] }]],
    );
    // The name is compared between the two envelopes, so this check does not depend on its seeded
    // wording.
    assert.equal(stops.envelope['ProjectName'], units.envelope['ProjectName']);
  },
);
