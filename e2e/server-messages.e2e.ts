/*
 * Drives the app's message fetch in a browser against the dev backend and checks what the fetch
 * leaves behind. Each test signs in, queues messages for the installer and calls the getMessage
 * hook, then compares its outcome, the stored list and the number of refreshMessage publications.
 * The success case also follows a template change into its own table and repeats the fetch, while
 * the refused case expects no trace at all.
 */
import assert from 'node:assert/strict';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { signInAndSync } from './sign-in-run';

const MESSAGES_GET = '/brelt/orvaneapi/messages/get';
const INSTALLER = 1001;
const HARBOUR_TOWER = 4101;
const EDITED_UNIT = 510001;

e2eTest(
  'the message fetch stores the new messages unread, newest first, and records a template change',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    const uid = await page.evaluate(() => localStorage.getItem('ZEL_UserInfoID'));
    // The dates ascend, so a list kept in arrival order would fail the newest-first check below.
    // The ZEL_PRINT_PDF entry carries no text and is expected to be absent from the stored list:
    // three messages go in, two are stored.
    await backend.queueMessages(INSTALLER, 'get', [
      { MsgType: 'ZEL_ADD_ISSUE', Message: 'Issue raised on Tower A', DateAdded: '2027-01-01 08:00:00', IssueId: 5 },
      {
        MsgType: 'ZEL_TEMPLATE_CHG',
        Message: 'The template changed',
        DateAdded: '2027-01-02 08:00:00',
        ProjectId: HARBOUR_TOWER,
        UnitId: EDITED_UNIT,
      },
      { MsgType: 'ZEL_PRINT_PDF', DateAdded: '2027-01-03 08:00:00' },
    ]);
    // Publications are counted from here, so whatever the sign-in published does not disturb the
    // checks.
    const refreshesBefore = (await callHook(page, 'published', 'refreshMessage')).length;

    const outcome = await callHook(page, 'getMessage');

    assert.equal(outcome.ok, true, JSON.stringify(outcome));
    const [sent] = await backend.requests(MESSAGES_GET);
    assert.equal(sent.envelope?.['UserId'], INSTALLER);
    assert.equal(sent.envelope?.['CountryCode'], 'CN');
    assert.ok(sent.envelope?.['DeviceInfo'], 'the device block');
    const stored = (await callHook(page, 'storedMessages')) as Record<string, unknown>[];
    assert.deepEqual(
      stored.map(({ MsgType, IsUnRead }) => [MsgType, IsUnRead]),
      [
        ['ZEL_TEMPLATE_CHG', 1],
        ['ZEL_ADD_ISSUE', 1],
      ],
    );
    assert.equal((await callHook(page, 'published', 'refreshMessage')).length, refreshesBefore + 1);
    const changes = await callHook(
      page,
      'query',
      'SELECT UserInfoId, ProjectId, UnitId, IsUpdate FROM ZEL_TemplateChange',
    );
    // localStorage hands out strings only, so the row's UserInfoId is turned into one before the
    // strict comparison with uid.
    assert.deepEqual(
      changes.map((row) => ({ ...row, UserInfoId: String(row['UserInfoId']) })),
      [{ UserInfoId: uid, ProjectId: HARBOUR_TOWER, UnitId: EDITED_UNIT, IsUpdate: 0 }],
    );
    assert.deepEqual(await callHook(page, 'shownNotices'), [], 'no notification area in a browser');

    // The backend hands each message out once: the next fetch brings nothing and keeps the list.
    assert.equal((await callHook(page, 'getMessage')).ok, true);
    assert.deepEqual(await callHook(page, 'storedMessages'), stored);
    // A fetch that brings nothing still publishes once: one from the first call and one from this
    // make two.
    assert.equal((await callHook(page, 'published', 'refreshMessage')).length, refreshesBefore + 2);
  },
);

e2eTest(
  'a refused message fetch stores nothing and publishes nothing',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await backend.queueMessages(INSTALLER, 'get', [{ MsgType: 'ZEL_ADD_ISSUE', Message: 'lost for now' }]);
    // The fault goes in after the sign-in and with a message already queued, so the empty list
    // below comes from the refusal and not from an empty queue.
    await backend.addFault({ path: MESSAGES_GET, status: 503 });
    const refreshesBefore = (await callHook(page, 'published', 'refreshMessage')).length;

    const outcome = await callHook(page, 'getMessage');

    assert.equal(outcome.ok, false);
    assert.deepEqual(await callHook(page, 'storedMessages'), []);
    assert.equal((await callHook(page, 'published', 'refreshMessage')).length, refreshesBefore);
  },
);
