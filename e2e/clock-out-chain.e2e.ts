/*
 * Drives a clock-out whose upload is dropped on the way, and checks that the work stays queued
 * while no clock-out request goes out. The test signs in, marks a unit as changed through a
 * database hook, arms the fault and opens the clock-out popup by hook. It then closes the stacked
 * alerts and reads the popup, the backend's request log and the app's own tables.
 */
import assert from 'node:assert/strict';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { signInAndSync } from './sign-in-run';

const RIVERSIDE_MALL = 4102;
const UPLOAD = '/brelt/orvaneapi/project/upload';
const CLOCK_OUT = '/brelt/orvaneapi/clock/clockout';

const RUN_ERROR = /Please check the network connection and try again later\./;
const PROGRESS_QUEUED =
  /The installation progress could not be sent now\. It is queued and will be sent at the next sync\./;

e2eTest(
  'an offline clock-out with the day to upload says the upload is queued, shows the clock-out failure and keeps the prompt open',
  { localStorage: RETURNING_INSTALL, timeout: 90_000 },
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    // The unit carries a change of the day, so the chain has something to upload.
    await callHook(
      page,
      'exec',
      'UPDATE ZEL_Unit SET UnitEditFlag = 1, InstallationEditFlag = 1 WHERE UnitId = ?',
      [520001],
    );
    // Armed after the sign-in run, so that the one counted drop is left for the clock-out's
    // upload.
    await backend.addFault({ path: UPLOAD, drop: true, count: 1 });
    await backend.setProbeBody('0');
    await callHook(page, 'openPopup', {
      popupFlag: 'clockout',
      noHeader: false,
      noFooter: false,
      needlogout: false,
      projectId: RIVERSIDE_MALL,
      units: [520001],
    });
    const prompt = page.locator('ion-modal popup-modal');
    await prompt.locator('.popup-confirm').click();

    // The upload's end and then the clock-out's failure, one over the other; each is closed with its OK.
    const alerts = page.locator('ion-alert');
    // Waiting for the second alert means both are up before the first is closed, so the counts
    // below run from 2 to 1 to 0.
    await alerts.nth(1).waitFor();
    for (const [left, text] of [
      [1, RUN_ERROR],
      [0, PROGRESS_QUEUED],
    ] as const) {
      assert.match(await alerts.last().innerText(), text);
      const ok = (await alerts.last().locator('.alert-button').boundingBox())!;
      // The click goes to the middle of the topmost alert's button: x 100 with width 40 gives 120.
      await page.mouse.click(ok.x + ok.width / 2, ok.y + ok.height / 2);
      await page.waitForFunction((count) => document.querySelectorAll('ion-alert').length === count, left);
    }
    assert.equal(await prompt.isVisible(), true);
    assert.equal((await backend.requests(CLOCK_OUT)).length, 0);
    const queued = await callHook(page, 'query', "SELECT Type, Url FROM ZEL_AutoUpload WHERE Type = 'Upload'");
    assert.equal(queued.length, 1);
    assert.match(String(queued[0]!['Url']), /project\/upload$/);
    // The project row still says clocked in, in line with the popup that stays open.
    assert.equal(
      (
        await callHook(page, 'query', 'SELECT SelfInClockIn FROM ZEL_Project WHERE ProjectId = ?', [RIVERSIDE_MALL])
      )[0]!['SelfInClockIn'],
      1,
    );
  },
);
