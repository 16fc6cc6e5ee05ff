/*
 * Checks what a tap on a unit row does with the network up and with it down. The online half taps
 * a unit, waits until a download time appears in the phone's database and then looks at the
 * request sent. The offline half takes a second unit, so the first one's stored copy has no part
 * in it.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, tapAlertButton } from './login-page';
import { openUnitsTab } from './on-site-pic';
import { signInAndSync } from './sign-in-run';

const INSTALLATION_INFO = '/brelt/orvaneapi/project/getinstallationinfo';
const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 90_000 };

/**
 * A missing row gives undefined and an empty column gives null, so the strict comparison with null
 * below also proves that the unit is stored.
 */
async function lastInstallationDownload(page: Page, unitId: number): Promise<unknown> {
  const [row] = await callHook(page, 'query', 'SELECT LastUpdateInstallationTime FROM ZEL_Unit WHERE UnitId = ?', [
    unitId,
  ]);
  return row?.['LastUpdateInstallationTime'];
}

e2eTest(
  'a tapped unit brings its installation info up to date online, and offline needs a stored copy',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    const units = await openUnitsTab(page);
    const unit = (id: number) => units.locator(`.unit-row[data-unit-id="${id}"]`);
    await unit(520001).waitFor();

    // Online: one request for the tapped unit, whose download time is then stored.
    assert.equal(await lastInstallationDownload(page, 520001), null);
    await unit(520001).click();
    // Polls up to 50 times with 100 ms between reads, about five seconds plus the queries. Running
    // out of tries does not fail here: the match below does, because String(null) is 'null' and
    // not a date.
    for (let tries = 0; tries < 50 && !(await lastInstallationDownload(page, 520001)); tries += 1) {
      await page.waitForTimeout(100);
    }
    assert.match(String(await lastInstallationDownload(page, 520001)), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const sent = await backend.requests(INSTALLATION_INFO);
    assert.deepEqual(
      sent.map((request) => request.envelope?.['UnitId']),
      [520001],
    );
    assert.equal(await page.locator('ion-alert').count(), 0);
    // The unit's progress page opened over the list; its back button returns to it.
    await page.locator('page-unit-progress .unit-progress-back').click();
    // The progress page has to be gone before the next tap, which goes to a row of the list
    // beneath it.
    await page.locator('page-unit-progress').waitFor({ state: 'detached' });

    // Offline with nothing stored for the unit: the network alert, and no request.
    await callHook(page, 'exec', 'UPDATE ZEL_Unit SET InstallationInfo = NULL WHERE UnitId = 520002');
    await backend.setProbeBody('0');
    await unit(520002).click();
    assert.match(await alertText(page), /Please check the network connection and try again later\./);
    await tapAlertButton(page, 'OK');
    // The backend's record spans the whole test, so 1 is the request of the online tap and the
    // offline tap added none.
    assert.equal((await backend.requests(INSTALLATION_INFO)).length, 1);
  },
);
