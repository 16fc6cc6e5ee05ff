/*
 * Checks which uploads move a project's `LastUpdatetime` and which leave it alone. Each case posts
 * a change to the upload path and then reads the time back through a whole download of Harbour
 * Tower, so the two services are tested together. Changes the server keeps must carry its own
 * clock time; changes it has nothing to apply to must leave `SEED_TIME`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { INSTALLER_ID, SEED_TIME } from './project-seed';
import { formatBackendTime } from './project-texts';
import { PROJECT_UPLOAD_PATH } from './project-upload-route';
import { downloadedResult, postRecord, projectUploadHeading } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

const HARBOUR_TOWER = 4101;
/** A project the installer is not on. */
const FOREIGN_PROJECT = 42;
const SUBMIT = projectUploadHeading(INSTALLER_ID, HARBOUR_TOWER);
const NEW_ISSUE = { IssueId: '', Comment: 'Landing door gap too wide', Units: [{ UnitId: 510002 }], Docs: [] };
const NEW_STOP = { StopId: '', StatusValue: '', Comment: 'Shaft%20wet', Units: [{ UnitId: 510001 }], Docs: [] };
/**
 * The time in here is fixed, so the case cannot pass by the server echoing the phone's time
 * instead of taking its own.
 */
const CONFIRMED_UNIT = {
  GroupId: 62,
  UnitId: 510003,
  LastUpdatedTime: '2026-03-05 14:20:00',
  FitterConfirmComplete: '1',
  InstallationInfo: { Category: [], Item: [], QualityCheckList: [] },
  DailyTaskDetail: [],
  SafetyCheckList: [],
};

describe("the project's last update, as its download answers it", () => {
  const backend = useFixtureBackend(appRoutes);

  // Expects code 0 for every upload, also for those that change nothing.
  const upload = async (body: unknown) => {
    const { answer } = await postRecord(backend.url, PROJECT_UPLOAD_PATH, body, { headers: backend.signedIn });
    assert.equal(answer.ErrorCode, 0);
  };
  const lastUpdate = async () =>
    (
      await downloadedResult(
        backend.url,
        { UserId: INSTALLER_ID, ProjectId: HARBOUR_TOWER, StartTime: '' },
        backend.signedIn,
      )
    )['LastUpdatetime'];

  const changes: [string, Record<string, unknown>][] = [
    ['a new issue', { IssueTracking: [NEW_ISSUE] }],
    ['an edit of a kept issue', { IssueTracking: [{ IssueId: 7101, Comment: 'Gap fixed', CommentFlag: '1' }] }],
    ['a new stop', { StopUnit: [NEW_STOP] }],
    ['an edit of a kept stop', { StopUnit: [{ StopId: 8101, Comment: 'Dry', CommentFlag: '1' }] }],
    ['a fitter confirming a unit complete', { Progress: 60, UnitGroup: [{ GroupId: 62, Units: [CONFIRMED_UNIT] }] }],
  ];
  for (const [name, change] of changes) {
    it(`becomes the time the server took ${name}`, async () => {
      // Needs a freshly seeded backend: a change left over from an earlier case would fail here.
      assert.equal(await lastUpdate(), SEED_TIME);
      const before = formatBackendTime(new Date());
      await upload({ ...SUBMIT, ...change });
      const after = formatBackendTime(new Date());

      const time = String(await lastUpdate());
      // Backend times compare as text, and both ends count because an upload can start and finish
      // within one second.
      assert.ok(before <= time && time <= after, `${time} is not between ${before} and ${after}`);
    });
  }

  const unchanged: [string, Record<string, unknown>][] = [
    ['an edit of an issue the project does not hold', { IssueTracking: [{ ...NEW_ISSUE, IssueId: 99999 }] }],
    ['an edit of a stop the project does not hold', { StopUnit: [{ ...NEW_STOP, StopId: 99999 }] }],
    ['a new issue for a project the sender is not on', { ProjectId: FOREIGN_PROJECT, IssueTracking: [NEW_ISSUE] }],
  ];
  for (const [name, change] of unchanged) {
    it(`stays as it was after ${name}`, async () => {
      // `change` comes last, so its `ProjectId` replaces the one in `SUBMIT`; the time read below
      // is still Harbour Tower's.
      await upload({ ...SUBMIT, ...change });

      assert.equal(await lastUpdate(), SEED_TIME);
    });
  }
});
