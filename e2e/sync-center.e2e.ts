import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { callHook } from './app-hooks';
import { HARBOUR_TOWER, UPLOAD, holdFirstUpload, queueFailedUploads } from './failed-upload';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, waitUntilGone } from './login-page';
import { signInAndSync } from './sign-in-run';

const SYNC_CENTER = 'page-sync-center';

/**
 * Signs in, lets the sign-in's sync run finish, then makes an installation upload fail with 503, so that the
 * request log queues it under the newest run and marks that run failed. Gives the run's start time.
 */
async function failedRunWithUpload(page: Page, backend: DevBackendClient): Promise<string> {
  await signInAndSync(page, backend);
  await queueFailedUploads(page, backend);
  const [newest] = await callHook(
    page,
    'query',
    'SELECT StartTime, IsSuccess FROM ZEL_Sync_Center ORDER BY StartTime DESC LIMIT 1',
  );
  assert.equal(newest['IsSuccess'], 0, 'the newest run is marked failed');
  return String(newest['StartTime']);
}

async function openSyncCenter(page: Page): Promise<void> {
  assert.equal(await callHook(page, 'navigate', '/sync-center'), true);
  await page.locator(`${SYNC_CENTER} .run-row`, { hasText: 'Upload Fail' }).waitFor();
}

async function queued(page: Page): Promise<Record<string, unknown>[]> {
  return callHook(page, 'query', 'SELECT Type, SyncTime FROM ZEL_AutoUpload');
}

e2eTest(
  'the sync center lists a failed run with its "Upload Fail" row; a tap sends it again and the list reloads',
  { localStorage: RETURNING_INSTALL, timeout: 90_000 },
  async ({ page, backend }) => {
    const startTime = await failedRunWithUpload(page, backend);
    await openSyncCenter(page);

    const center = page.locator(SYNC_CENTER);
    assert.equal((await center.locator('ion-title').innerText()).trim(), 'Sync Center');
    assert.equal((await center.locator('.run-header .run-time').innerText()).trim(), startTime);
    assert.deepEqual(await center.locator('.run-row').allInnerTexts(), ['Harbour Tower\u00a0-\u00a0Upload Fail']);
    assert.deepEqual(await backend.projectUploads(), []);

    await center.locator('.run-row').click();

    await waitUntilGone(page, `${SYNC_CENTER} .run-row`, 15_000);
    assert.deepEqual(await center.locator('.run-line').allInnerTexts(), [startTime]);
    const uploads = await backend.projectUploads();
    assert.deepEqual(
      uploads.map((upload) => [upload.envelope['ProjectId'], upload.count]),
      [[HARBOUR_TOWER, 1]],
    );
    assert.deepEqual(await queued(page), []);
    await waitUntilGone(page, 'ion-loading');

    await center.locator('ion-segment-button[value="success"]').click();
    await waitUntilGone(page, `${SYNC_CENTER} .fail-runs`);
    await center.locator('.success-runs').waitFor({ state: 'attached' });
    await center.locator('ion-segment-button[value="fail"]').click();
    await center.locator('.fail-runs .run-line', { hasText: startTime }).waitFor();
  },
);

for (const [control, selector] of [
  ['its row', '.run-row'],
  ['the run’s re-send mark', '.resend-all'],
] as const) {
  e2eTest(
    `a double tap on ${control} sends the queued upload once`,
    { localStorage: RETURNING_INSTALL, timeout: 90_000 },
    async ({ page, backend }) => {
      await failedRunWithUpload(page, backend);
      await openSyncCenter(page);

      // Both taps land before the first one's work has begun, as a fast double tap does.
      await page.locator(`${SYNC_CENTER} ${selector}`).evaluate((control) => {
        (control as HTMLElement).click();
        (control as HTMLElement).click();
      });

      await waitUntilGone(page, `${SYNC_CENTER} .run-row`, 15_000);
      await waitUntilGone(page, 'ion-loading');
      // The first request is the upload that failed with 503; one more is the re-send.
      assert.equal((await backend.requests(UPLOAD)).length, 2);
      assert.deepEqual(
        (await backend.projectUploads()).map((upload) => upload.count),
        [1],
      );
      assert.deepEqual(await queued(page), []);
    },
  );
}

e2eTest(
  'a re-send in the sync center while the sync run sends the same row posts it once',
  { localStorage: RETURNING_INSTALL, timeout: 90_000 },
  async ({ page, backend }) => {
    await failedRunWithUpload(page, backend);
    await openSyncCenter(page);
    const upload = await holdFirstUpload(page);
    const running = callHook(page, 'syncLogic');
    await upload.waitUntilHeld();

    await page.locator(`${SYNC_CENTER} .run-row`).click();
    // A second sender would post now, beside the run's post that is still on its way.
    await page.waitForTimeout(2_000);
    await upload.release();
    assert.equal((await running).ok, true);

    await waitUntilGone(page, 'ion-loading', 15_000);
    // The first request is the upload that failed with 503; one more is the replay.
    assert.equal((await backend.requests(UPLOAD)).length, 2);
    assert.deepEqual(await queued(page), []);
  },
);
