import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { UPLOAD, holdFirstUpload, queueFailedUploads } from './failed-upload';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, homeTabsShown, tapLogin, typeCredentials } from './login-page';
import { newestRunClosed, signInAndSync } from './sign-in-run';

function localUserId(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('ZEL_UserInfoID'));
}

async function queuedUploads(page: Page, uid: string | null): Promise<number> {
  const rows = await callHook(page, 'query', "SELECT Id FROM ZEL_AutoUpload WHERE Type = 'Upload' AND UserInfoId = ?", [
    uid,
  ]);
  return rows.length;
}

/** Logout on the settings page, by a user who is not clocked in, so that it signs out at once. */
async function signOut(page: Page): Promise<void> {
  await callHook(page, 'exec', 'UPDATE ZEL_Project SET SelfInClockIn = 0');
  assert.equal(await callHook(page, 'navigate', '/setting'), true);
  await page.locator('page-setting ion-button.setting-log-out').click();
  await page.locator('page-login .site-shown', { hasText: /\S/ }).waitFor();
}

e2eTest(
  "a sign-out during the replay ends the run: the next user's sign-in neither sends nor drops the rows it left",
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await queueFailedUploads(page, backend, 2);
    const installer = await localUserId(page);
    assert.equal(await queuedUploads(page, installer), 2);
    const upload = await holdFirstUpload(page);
    const running = callHook(page, 'syncLogic');
    await upload.waitUntilHeld();

    await signOut(page);
    await backend.setPrivacy('10000002', true);
    await typeCredentials(page, '10000002', 'Foreman-demo-2');
    await tapLogin(page);
    await homeTabsShown(page);
    const foreman = await localUserId(page);
    assert.notEqual(foreman, installer);

    // The installer's request that was on its way when the sign-out came is answered now.
    await upload.release();
    assert.equal((await running).ok, true);

    // Two uploads failed with 503 and one was replayed; nothing went out with the foreman's token.
    assert.equal((await backend.requests(UPLOAD)).length, 3);
    assert.equal(await queuedUploads(page, installer), 1, "the installer's row that was not sent stays queued");
    assert.equal(await queuedUploads(page, foreman), 0);
    // The foreman's sign-in started a run of the foreman's own, which closes.
    const run = await newestRunClosed(page);
    assert.equal(run.IsSuccess, 1);
  },
);
