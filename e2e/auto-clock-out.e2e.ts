import assert from 'node:assert/strict';
import { PROJECT_DOWNLOAD_PATH } from '../dev-backend/project-routes';
import { INSTALLER_ID } from '../dev-backend/project-seed';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { signInAndSync } from './sign-in-run';

const CLOCK_GET = '/brelt/orvaneapi/clock/get';
const CLOCK_UPDATE = '/brelt/orvaneapi/clock/update';
const RIVERSIDE_MALL = 4102;

/** Local "YYYY-MM-DD HH:mm:ss" of yesterday at the given time: the browser runs in the same time zone. */
function yesterdayAt(time: string): string {
  const day = new Date(Date.now() - 24 * 60 * 60 * 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())} ${time}`;
}

e2eTest(
  'an automatic clock-out at the backend: the prompt shows once, OK sends the time back and downloads the project',
  { localStorage: RETURNING_INSTALL, timeout: 90_000 },
  async ({ page, backend }) => {
    const entry = {
      ProjectId: RIVERSIDE_MALL,
      ProjectName: 'Riverside Mall',
      ClockOutTime: yesterdayAt('23:59:00'),
      LastClockInTime: yesterdayAt('07:30:00'),
      ClockOutId: 88,
    };
    const control = await fetch(`${backend.url}/__dev/auto-clock-outs`, {
      method: 'POST',
      body: JSON.stringify({ userId: INSTALLER_ID, entries: [entry] }),
    });
    assert.equal(control.status, 200);

    await signInAndSync(page, backend);
    const prompt = page.locator('ion-modal popup-modal');
    await prompt.getByText('You did not clock out').waitFor();
    const checks = (await backend.requests(CLOCK_GET)).length;

    // A second check while the prompt waits for OK (the app comes back to the front) opens no second one.
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    for (let waited = 0; (await backend.requests(CLOCK_GET)).length === checks; waited += 100) {
      assert.ok(waited < 10_000, 'the resume asked the backend again');
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(300);
    assert.equal(await prompt.count(), 1);
    assert.equal(await page.evaluate(() => localStorage.getItem('ShowAutoclockout')), '0');

    // The hour wheel moves only the hours; the date, the minutes and the proposed seconds stay.
    await prompt.locator('.popup-time ion-picker-column-option').filter({ hasText: /^22$/ }).first().click();
    // The wheel answers once its scroll has settled.
    await page.waitForTimeout(400);
    await prompt.locator('.popup-ok').dblclick();
    await prompt.waitFor({ state: 'detached' });
    await page.waitForFunction(() => localStorage.getItem('ShowAutoclockout') === '1');

    const updates = await backend.requests(CLOCK_UPDATE);
    assert.equal(updates.length, 1);
    assert.deepEqual(updates[0]!.envelope?.['UpdateInfo'], [
      // The browser gives no position; the picked time goes back with the proposed seconds and milliseconds.
      { ...entry, ClockOutTime: `${yesterdayAt('22:59:00')}.000`, ClockOutLocation: null },
    ]);
    assert.equal(updates[0]!.envelope?.['UserId'], INSTALLER_ID);

    const all = await backend.requests();
    const sentAt = all.findIndex((request) => request.path === CLOCK_UPDATE);
    const downloads = all
      .slice(sentAt + 1)
      .filter((request) => request.path === PROJECT_DOWNLOAD_PATH)
      .map((request) => Number(request.envelope?.['ProjectId']));
    assert.deepEqual(downloads, [RIVERSIDE_MALL]);
  },
);
