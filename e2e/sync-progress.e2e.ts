/*
 * Browser tests of the pass, a modal that sends queued uploads again, against a backend told when
 * to fail. Each test builds the same state with queueFailedUpload, reads the run start times,
 * opens the pass and waits in closedPassRun for the one run that wasn't there before. The start
 * times must be read before the pass opens, since they are all that tells its run from the earlier
 * one. Results are then read from the app's tables, the backend's recorded uploads and the page
 * itself.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, signInAsInstaller } from './login-page';

const UPLOAD = '/brelt/orvaneapi/project/upload';
const HARBOUR_TOWER = 4101;
const EDITED_UNIT = 510001;
const EARLIER_RUN = '2026-03-01 08:00:00';

/**
 * A signed-in installer with a stored project and an earlier run whose installation upload failed with 503, so that
 * the queue holds its "Upload" row, and beside it a "Download" marker of the same run.
 */
async function queueFailedUpload(page: Page, backend: DevBackendClient): Promise<string> {
  await signInAsInstaller(page, backend);
  // The run that the login starts must be over, or it would race the pass: joining it waits for its end.
  await callHook(page, 'syncLogic');
  // The project has to be stored first: the update below flags a unit row that the download
  // brings.
  assert.deepEqual(await callHook(page, 'downloadProject', HARBOUR_TOWER), { ok: true, value: HARBOUR_TOWER });
  const uid = await page.evaluate(() => localStorage.getItem('ZEL_UserInfoID'));
  assert.ok(uid, 'the local user id');
  // Runs are told apart by their start second: the login's run would share the pass's.
  await callHook(page, 'exec', 'DELETE FROM ZEL_Sync_Center');
  // The queue is emptied too, so that the two rows added below are all it holds and the type lists
  // compared later are exact.
  await callHook(page, 'exec', 'DELETE FROM ZEL_AutoUpload');
  await callHook(page, 'exec', 'UPDATE ZEL_Unit SET UnitEditFlag = 1 WHERE UnitId = ?', [EDITED_UNIT]);
  // The run goes in before the upload fails, because a failed upload is queued under the newest
  // run.
  await callHook(
    page,
    'exec',
    'INSERT INTO ZEL_Sync_Center (UserInfoId, StartTime, EndTime, IsSuccess) VALUES (?, ?, ?, 1)',
    [uid, EARLIER_RUN, EARLIER_RUN],
  );
  // One fault fails one request: the upload just below uses it up, so a later replay gets through
  // unless a test adds another.
  await backend.addFault({ path: UPLOAD, status: 503 });
  const failed = await callHook(page, 'projectUpload', 'uploadInstallation', [HARBOUR_TOWER, [EDITED_UNIT]]);
  assert.equal(failed.ok, false);
  await callHook(
    page,
    'exec',
    'INSERT INTO ZEL_AutoUpload (UserInfoId, Url, Params, Failtime, SyncTime, Type, ProjectId, ProjectName) ' +
      "VALUES (?, '', '', ?, ?, 'Download', ?, 'Harbour Tower')",
    [uid, EARLIER_RUN, EARLIER_RUN, HARBOUR_TOWER],
  );
  assert.deepEqual(await queueTypes(page), ['Upload', 'Download']);
  // The refused upload isn't among the recorded ones, so an upload counted after this comes from
  // the pass.
  assert.deepEqual(await backend.projectUploads(), []);
  return uid;
}

/**
 * Ordered by Id, a row that is queued anew moves behind the ones already waiting.
 */
async function queueTypes(page: Page): Promise<unknown[]> {
  return (await callHook(page, 'query', 'SELECT Type FROM ZEL_AutoUpload ORDER BY Id')).map((row) => row['Type']);
}

/** The pass's run once it is closed: the run opened after `before` was read, with an end time. */
async function closedPassRun(page: Page, before: unknown[]): Promise<Record<string, unknown>> {
  // Polls up to 100 times with 100 ms pauses, so at least 10 s pass before it gives up. A new run
  // without an end time is still working and is read again.
  for (let reading = 0; reading < 100; reading += 1) {
    const runs = await callHook(page, 'query', 'SELECT * FROM ZEL_Sync_Center ORDER BY StartTime');
    const opened = runs.filter((run) => !before.includes(run['StartTime']));
    assert.ok(opened.length <= 1, 'the pass opens one run');
    if (opened[0]?.['EndTime']) return opened[0];
    await page.waitForTimeout(100);
  }
  throw new Error('the pass closed no run of its own');
}

async function runStartTimes(page: Page): Promise<unknown[]> {
  return (await callHook(page, 'query', 'SELECT StartTime FROM ZEL_Sync_Center')).map((run) => run['StartTime']);
}

/**
 * The locator is looked up afresh at each use, so a caller can also wait on it for the modal to go
 * away.
 */
async function openPass(page: Page) {
  await callHook(page, 'openSyncProgress');
  const pass = page.locator('ion-modal.sync-progress-modal sync-progress-components');
  await pass.waitFor();
  return pass;
}

e2eTest(
  'the pass lists every queued row as "file", sends the upload again and closes its run as successful',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await queueFailedUpload(page, backend);
    const before = await runStartTimes(page);

    const pass = await openPass(page);

    assert.deepEqual(await pass.locator('.sync-progress-uploads .sync-progress-heading').allInnerTexts(), ['Upload']);
    assert.deepEqual(await pass.locator('.sync-progress-file').allInnerTexts(), ['file', 'file']);
    assert.equal(await pass.locator('.sync-progress-downloads').count(), 0);
    const run = await closedPassRun(page, before);
    // The Download marker still in the queue doesn't make the run count as failed.
    assert.equal(run['IsSuccess'], 1);
    const uploads = await backend.projectUploads();
    assert.equal(uploads.length, 1, 'the replayed upload arrived once');
    assert.equal(uploads[0].envelope['ProjectId'], HARBOUR_TOWER);
    assert.deepEqual(await queueTypes(page), ['Download'], 'the marker waits for a download');
    // No project was downloaded, so the spinner keeps turning until one finishes elsewhere.
    await pass.locator('.sync-progress-mark ion-spinner').waitFor();
    await page.locator('base-navigation-header .header-sync[data-icon="zq-sync-success"]').waitFor();
  },
);

e2eTest(
  "an upload that fails again is queued under the pass's run, which ends failed",
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await queueFailedUpload(page, backend);
    // The setup's own upload has used up the first fault; this one is for the replay.
    await backend.addFault({ path: UPLOAD, status: 503 });
    const before = await runStartTimes(page);

    const pass = await openPass(page);

    assert.deepEqual(await pass.locator('.sync-progress-file').allInnerTexts(), ['file', 'file']);
    const run = await closedPassRun(page, before);
    assert.equal(run['IsSuccess'], 0);
    const queued = await callHook(page, 'query', 'SELECT Type, SyncTime FROM ZEL_AutoUpload ORDER BY Id');
    // The Upload row now follows the marker, the reverse of the order after the setup, and its
    // SyncTime has moved from the earlier run to the pass's. The marker keeps its own time.
    assert.deepEqual(queued, [
      { Type: 'Download', SyncTime: EARLIER_RUN },
      { Type: 'Upload', SyncTime: run['StartTime'] },
    ]);
    assert.deepEqual(await backend.projectUploads(), []);
    await page.locator('base-navigation-header .header-sync[data-icon="zq-sync-fail"]').waitFor();
  },
);

e2eTest(
  'a tap on the dimmed backdrop closes the pass',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await queueFailedUpload(page, backend);
    const before = await runStartTimes(page);
    const pass = await openPass(page);
    // Waiting for the run to close keeps the tap from landing in the middle of a replay.
    await closedPassRun(page, before);

    // This point near the window's top left corner lies outside the modal's content, on the
    // backdrop.
    await page.mouse.click(5, 5);

    await pass.waitFor({ state: 'detached' });
  },
);
