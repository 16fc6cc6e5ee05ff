import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { callHook } from './app-hooks';

export const UPLOAD = '/brelt/orvaneapi/project/upload';
export const HARBOUR_TOWER = 4101;
const EDITED_UNIT = 510001;

/**
 * Makes the signed-in installer's installation upload of Harbour Tower fail with 503 the given number of times, so
 * that the request log queues each one under the newest run and marks that run failed.
 */
export async function queueFailedUploads(page: Page, backend: DevBackendClient, count = 1): Promise<void> {
  // The sign-in's run replayed the queue at its start; what it still does after closing leaves the queue alone.
  assert.deepEqual(await callHook(page, 'downloadProject', HARBOUR_TOWER), { ok: true, value: HARBOUR_TOWER });
  await callHook(page, 'exec', 'UPDATE ZEL_Unit SET UnitEditFlag = 1 WHERE UnitId = ?', [EDITED_UNIT]);
  await backend.addFault({ path: UPLOAD, status: 503, count });
  for (let sent = 0; sent < count; sent += 1) {
    const outcome = await callHook(page, 'projectUpload', 'uploadInstallation', [HARBOUR_TOWER, [EDITED_UNIT]]);
    assert.equal(outcome.ok, false, 'the upload that failed with 503');
  }
}

/**
 * Holds the first project upload the page sends from here on, neither answered nor failed, and lets every later one
 * through; `release` sends the held one on to the backend.
 */
export async function holdFirstUpload(
  page: Page,
): Promise<{ waitUntilHeld: () => Promise<void>; release: () => Promise<void> }> {
  let first: Route | undefined;
  const pattern = '**/project/upload';
  await page.route(pattern, (route) => {
    if (first) return route.continue();
    first = route;
    return undefined;
  });
  return {
    async waitUntilHeld() {
      const deadline = Date.now() + 20_000;
      while (!first) {
        assert.ok(Date.now() < deadline, 'the replay sent the queued upload');
        await page.waitForTimeout(50);
      }
    },
    async release() {
      await first?.continue();
      await page.unroute(pattern);
    },
  };
}
