import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { callHook } from './app-hooks';
import { signInAsForeman, signInAsInstaller } from './login-page';

/** A sync run as its ZEL_Sync_Center row keeps it. */
export interface StoredRun {
  StartTime: string;
  EndTime: string;
  IsSuccess: number;
  /** JSON list of the projects the run downloaded. */
  SuccessProjectList: string;
}

/**
 * Waits until the signed-in user's newest sync run has its end time and gives its row. The first run of a user has
 * nothing stored to drop after closing, so once closed it no longer touches the database.
 */
export async function newestRunClosed(page: Page, timeout = 30_000): Promise<StoredRun> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const uid = await page.evaluate(() => localStorage.getItem('ZEL_UserInfoID'));
    const [newest] = uid
      ? await callHook(
          page,
          'query',
          'SELECT StartTime, EndTime, IsSuccess, SuccessProjectList FROM ZEL_Sync_Center WHERE UserInfoId = ? ' +
            'ORDER BY StartTime DESC, Id DESC LIMIT 1',
          [uid],
        )
      : [];
    if (newest?.['EndTime']) return newest as unknown as StoredRun;
    if (Date.now() > deadline) assert.fail(`the newest sync run did not close: ${JSON.stringify(newest ?? null)}`);
    await page.waitForTimeout(100);
  }
}

/** Signs the demo installer in and waits for the sync run the sign-in starts to close; gives that run. */
export async function signInAndSync(page: Page, backend: DevBackendClient): Promise<StoredRun> {
  await signInAsInstaller(page, backend);
  return newestRunClosed(page);
}

/** Signs the demo foreman in and waits for the sync run the sign-in starts to close; gives that run. */
export async function signInAsForemanAndSync(page: Page, backend: DevBackendClient): Promise<StoredRun> {
  await signInAsForeman(page, backend);
  return newestRunClosed(page);
}
