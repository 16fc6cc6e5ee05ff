import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { waitUntilGone } from './login-page';
import { newestRunClosed } from './sign-in-run';

const SYNC_CENTER = 'page-sync-center';

/**
 * On the sync center, with the newest failed run's rows listed: the header's sync button starts a run, and at once
 * the run's re-send mark sends the same rows again by hand while the run replays them. Ends when both are done,
 * back on the Units tab. Gives how many rows the page listed; 0 when no failed run had rows, and nothing was sent.
 */
export async function resendDuringRun(page: Page): Promise<number> {
  assert.equal(await callHook(page, 'navigate', '/sync-center'), true);
  const center = page.locator(SYNC_CENTER);
  await center.locator('.sync-tabs').waitFor();
  // The lists load from the database once the page is shown.
  await page.waitForTimeout(500);
  const rows = await center.locator('.run-row').count();
  if (rows > 0) {
    const runs = (await callHook(page, 'query', 'SELECT Id FROM ZEL_Sync_Center')).length;
    await center.locator('base-navigation-header .header-sync:visible').click();
    await center.locator('.resend-all').click();
    const deadline = Date.now() + 30_000;
    while ((await callHook(page, 'query', 'SELECT Id FROM ZEL_Sync_Center')).length === runs) {
      assert.ok(Date.now() < deadline, 'the sync button started no run');
      await page.waitForTimeout(100);
    }
    await newestRunClosed(page, 120_000);
    await waitUntilGone(page, 'ion-loading', 60_000);
  }
  assert.equal(await callHook(page, 'navigate', '/home/unit-list'), true);
  return rows;
}
