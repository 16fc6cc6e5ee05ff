import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { waitUntilGone } from './login-page';
import { runsEnded, until } from './soak-runs';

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
    const runs = async () => (await callHook(page, 'query', 'SELECT Id FROM ZEL_Sync_Center')).length;
    const before = await runs();
    await center.locator('base-navigation-header .header-sync:visible').click();
    await center.locator('.resend-all').click();
    await until('the sync button started a run', async () => (await runs()) > before, 30_000);
    await runsEnded(page);
    await waitUntilGone(page, 'ion-loading', 60_000);
  }
  assert.equal(await callHook(page, 'navigate', '/home/unit-list'), true);
  return rows;
}
