/*
 * Checks that a cached NCR setting does not pass from one user to the next on the same phone. The
 * installer signs in with the switch on and signs out; the foreman then signs in while the NCR
 * service fails. Neither the segment nor the stored key may be left.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, signInAsForeman } from './login-page';
import { openRaiseTab } from './new-issue-form';
import { signInAndSync } from './sign-in-run';

const SYSTEM_SETTING_PATH = '/brelt/NcrApi/Ncrissue/getsystemsetting';

/** Signs out from the settings page; the user is taken off the jobsite first, so that no question comes up. */
async function signOut(page: Page): Promise<void> {
  await callHook(page, 'exec', 'UPDATE ZEL_Project SET SelfInClockIn = 0');
  assert.equal(await callHook(page, 'navigate', '/setting'), true);
  await page.locator('page-setting ion-button.setting-log-out').click();
  await page.locator('page-login').waitFor();
}

e2eTest(
  'the next user on the phone gets no NCR segment from the setting of the one before when the NCR service fails',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await backend.setNcrSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1' });
    await signInAndSync(page, backend);
    assert.equal(await (await openRaiseTab(page)).locator('.segment-ncr').count(), 1, 'the installer has the segment');
    await signOut(page);

    // The fault covers five requests, so repeated attempts by the foreman's sign-in would be
    // turned away too.
    await backend.addFault({ path: SYSTEM_SETTING_PATH, status: 503, count: 5 });
    await signInAsForeman(page, backend);
    // The foreman's own request of the setting, turned away.
    while ((await backend.requests(SYSTEM_SETTING_PATH)).length < 2) await page.waitForTimeout(100);
    // The first recorded request was the installer's, so a second one means the foreman's has
    // reached the backend.
    const tab = await openRaiseTab(page);

    assert.equal(await tab.locator('.segment-ncr').count(), 0);
    // Checking the key as well shows that the old setting is gone from storage, not merely hidden.
    assert.equal(await page.evaluate(() => localStorage.getItem('NCRSystemSetting')), null);
  },
);
