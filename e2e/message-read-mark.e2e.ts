/*
 * Checks that marking one message as read does not overwrite a message stored in the meantime. One
 * message is fetched and shown, a second is stored by the poll behind the list's back, and then
 * the first is tapped. The page's clock is controlled so that the poll comes at once, and the
 * store is read through an app hook until it shows the expected state.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, signInAsInstaller } from './login-page';

/** The demo installer's user id at the dev backend. */
const INSTALLER = 1001;
/**
 * Milliseconds by which the page's clock is moved forward to bring the next poll.
 */
const POLLING_INTERVAL = 60_000;

const fetched = { MsgType: 'ZEL_SYNC_FAIL', Message: 'Tower A was synced late', DateAdded: '2027-01-01 08:00:00' };
const warning = {
  MsgType: 'ZEL_NO_RESPONSE_WARNING',
  Message: 'Kim Lee did not answer the I-am-OK alarm',
  ProjectId: 3,
  Status: 'LOG',
};

type Stored = Record<string, unknown>;

/**
 * Reads the store every 100 ms for up to 10 seconds. Date.now and setTimeout here belong to Node,
 * so the page's controlled clock does not affect them.
 */
async function waitForStored(page: Page, check: (stored: Stored[]) => boolean, what: string): Promise<Stored[]> {
  const end = Date.now() + 10_000;
  for (;;) {
    const stored = (await callHook(page, 'storedMessages')) as Stored[];
    if (check(stored)) return stored;
    if (Date.now() > end) assert.fail(`${what} did not come: ${JSON.stringify(stored)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const byText = (stored: Stored[], text: string) => stored.find((message) => message['Message'] === text);

e2eTest(
  'a polled warning stored while the Notification list is shown survives a tap on another message, and shows',
  { localStorage: RETURNING_INSTALL, timeout: 90_000 },
  async ({ page, backend }) => {
    // Installed before the app loads, so that the timers it sets are the ones fastForward can
    // move.
    await page.clock.install();
    await signInAsInstaller(page, backend);
    await backend.queueMessages(INSTALLER, 'get', [fetched]);
    assert.equal((await callHook(page, 'getMessage')).ok, true);
    await page.locator('page-to-do .segment-notification').click();
    const rows = page.locator('page-to-do todo-notification-list .notification-row');
    await rows.first().waitFor();
    assert.equal(await rows.count(), 1);

    // The poll stores the warning; the list on screen is not read again.
    await backend.queueMessages(INSTALLER, 'polling', [warning]);
    await page.clock.fastForward(POLLING_INTERVAL);
    await waitForStored(page, (stored) => !!byText(stored, warning.Message), 'the polled warning');

    await rows.filter({ hasText: fetched.Message }).click();

    // The tap's write ends some time after the click. A missing message gives undefined and not 0,
    // so the wait goes on in that case too.
    const stored = await waitForStored(
      page,
      (list) => byText(list, fetched.Message)?.['IsUnRead'] === 0,
      'the read mark of the tapped message',
    );
    // Writing back the one-message list from the screen would have dropped the warning, and this
    // lookup would give undefined.
    assert.equal(byText(stored, warning.Message)?.['IsUnRead'], 1, 'the warning is kept unread');
    assert.equal(stored.length, 2);
    await rows.nth(1).waitFor();
    assert.equal(await rows.count(), 2);
    // and() asks for both conditions on the same element: the row with this text must itself carry
    // the unread class.
    assert.equal(await rows.filter({ hasText: warning.Message }).and(page.locator('.unread')).count(), 1);
    assert.equal(await rows.filter({ hasText: fetched.Message }).and(page.locator('.unread')).count(), 0);
    assert.match(await page.locator('page-to-do .segment-notification').innerText(), /\(1\)/);
  },
);
