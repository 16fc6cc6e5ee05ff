/*
 * Drives the app's message polling in a page whose clock the tests control, against the dev
 * backend. Both tests start with the same sign-in, which ends once the backend holds one push
 * registration. The first then checks that registration's fields; the second queues two messages,
 * moves the page clock up to the polling interval and over it, and follows the one message that is
 * kept through local storage, the shown notice and the log upload.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, signInAsInstaller } from './login-page';

const POLL = '/brelt/orvaneapi/messages/getpollinginfo';
const LOG_UPLOAD = '/brelt/trelmo/file/add';
/** The demo installer's user id at the dev backend. */
const INSTALLER = 1001;
const POLLING_INTERVAL = 60_000;

const warning = {
  MsgType: 'ZEL_NO_RESPONSE_WARNING',
  Message: 'Kim Lee did not answer the I-am-OK alarm',
  ProjectId: 3,
  Status: 'LOG',
};

/** Signs in on the page's fake clock and waits for the polling type to register its empty token. */
async function signInAndStartPolling(page: Page, backend: DevBackendClient): Promise<void> {
  // The clock has to be replaced before the sign-in, so that the timers the app sets while
  // starting up run on it and fastForward can fire them.
  await page.clock.install();
  await signInAsInstaller(page, backend);
  await waitFor(async () => (await backend.pushInfos()).length === 1, 'the push registration');
}

/**
 * Runs on Node's own clock, so the page's fake clock neither shortens nor stretches the wait. The
 * check comes before the deadline test and so runs at least once; a check that rejects ends the
 * wait with its own error.
 */
async function waitFor(check: () => Promise<boolean>, what: string, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what} did not come within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

e2eTest(
  'the home tabs start polling, which registers an empty token for the environment',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await signInAndStartPolling(page, backend);

    const [registration] = await backend.pushInfos();
    assert.equal(registration.record['Token'], '');
    assert.equal(registration.record['PushType'], 'Polling');
    assert.equal(registration.record['AppUniqueId'], 'ZEL_STORE');
    assert.equal(registration.record['UserId'], INSTALLER);
    assert.equal(registration.record['Environment'], 'cnlocal', 'country CN and environment LOCAL, lower-cased');
    assert.ok(registration.record['DeviceInfo'], 'the device block');
  },
);

e2eTest(
  'a warning queued at the backend arrives by the poll a full interval after the start, is stored, shown and sends the logs',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await signInAndStartPolling(page, backend);
    await backend.queueMessages(INSTALLER, 'polling', [
      { MsgType: 'KRDA_REVIEW_NOGO', Message: 'review result', ProjectId: 3 },
      warning,
    ]);

    // The page's clock also runs on by itself: the margin covers the real time since the start.
    await page.clock.fastForward(POLLING_INTERVAL - 5_000);
    // Half a second of real time lets a poll that fired too early reach the backend before the
    // list is read.
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.deepEqual(await backend.requests(POLL), [], 'no poll before the interval has passed');

    // 55,000 ms and these 5,000 ms add up to the 60,000 ms interval, so the first poll falls due
    // here.
    await page.clock.fastForward(5_000);
    await waitFor(async () => (await callHook(page, 'storedMessages')).length === 1, 'the stored warning');

    const [stored] = (await callHook(page, 'storedMessages')) as Record<string, unknown>[];
    // The app sets DateAdded when it stores the message, so both sides blank it here and the next
    // assertion checks its format alone.
    assert.deepEqual({ ...stored, DateAdded: undefined }, { ...warning, IsUnRead: 1, DateAdded: undefined });
    assert.match(String(stored['DateAdded']), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The warning was queued second of two, which is position 1 counted from zero.
    assert.deepEqual(
      (await callHook(page, 'shownNotices')).map(({ id, title, text }) => ({ id, title, text })),
      [{ id: 1, title: 'Orvane\u00a0Module', text: warning.Message }],
      'the notice has the position of the warning in the poll as its id',
    );
    await waitFor(async () => (await backend.logUploads()).length === 1, 'the log upload');
    assert.equal((await backend.requests(POLL)).length, 1);
    assert.deepEqual(await backend.requests(LOG_UPLOAD).then((sent) => sent.length), 1);
  },
);
