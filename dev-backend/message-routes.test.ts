/*
 * Exercises the message services over HTTP against a fixture backend. Tests queue messages through
 * the backend's control client, then collect them the way an app does, with a form-encoded request
 * and the signed-in headers. A collection empties the queue it reads, so the order of the calls
 * within a test matters and a repeated call is itself a check. The last group posts broken bodies
 * straight to the control and expects them to be turned away.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { MESSAGES_GET_PATH, POLLING_INFO_PATH, SAVE_PUSH_INFO_PATH } from './message-routes';
import { useFixtureBackend } from './testing/fixture-backend';

const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
/**
 * The record travels as JSON inside one form field. Without the encoding, an "&" or "+" in a
 * message would be read as form syntax.
 */
const envelope = (value: unknown) => 'identifier=' + encodeURIComponent(JSON.stringify(value));
/**
 * Only the form of the date is checked, since its value depends on the clock at queueing.
 */
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

interface Answer {
  /**
   * Null when the service has nothing to return, as for a stored push registration.
   */
  Result: Record<string, unknown>[] | null;
  ErrorCode: unknown;
  ErrorInfo: string;
}

describe('the message services', () => {
  const backend = useFixtureBackend(appRoutes);
  const post = async (path: string, body: unknown): Promise<Answer> => {
    const response = await fetch(backend.url + path, {
      method: 'POST',
      headers: { ...form, ...backend.signedIn },
      body: envelope(body),
    });
    // Refusals by these services also arrive with status 200 and show in `ErrorCode`, so this
    // holds for them too. The test for a missing token expects 401 and therefore calls `fetch`
    // itself.
    assert.equal(response.status, 200);
    return (await response.json()) as Answer;
  };
  // Reading is destructive: whatever this returns is no longer waiting afterwards.
  const messagesOf = async (path: string, userId: unknown) => (await post(path, { UserId: userId })).Result;

  it('hands each user the messages queued for them once, on the channel they were queued for', async () => {
    // Carries its own `DateAdded`, which must come back unchanged, so the whole message can be
    // compared below.
    const issue = { MsgType: 'ZEL_ADD_ISSUE', Message: 'Issue raised', ProjectId: 7, DateAdded: '2027-01-01 08:00:00' };
    const warning = { MsgType: 'ZEL_NO_RESPONSE_WARNING', Message: 'No answer', Status: 'LOG' };
    await backend.client.queueMessages(1001, 'get', [issue]);
    // The user id is a text here and a number above. Both must reach the same queue, with this
    // message placed second.
    await backend.client.queueMessages('1001', 'get', [{ MsgType: 'ZEL_PIC_ASSIGN', ProjectId: 9 }]);
    // Sent without a date on the polling channel, where none is added; the comparison below would
    // fail if one were.
    await backend.client.queueMessages(1001, 'polling', [warning]);
    await backend.client.queueMessages(1002, 'get', [{ MsgType: 'ZEL_TEMPLATE_CHG', ProjectId: 7, UnitId: 3 }]);

    // `more` collects anything beyond the two expected messages, so a leak from user 1002 or from
    // the other channel would show up.
    const [first, second, ...more] = (await messagesOf(MESSAGES_GET_PATH, 1001)) ?? [];
    assert.deepEqual(more, []);
    assert.deepEqual(first, issue);
    // The added date is replaced by a fixed word on both sides so that the other fields can be
    // compared exactly.
    assert.deepEqual({ ...second, DateAdded: 'now' }, { MsgType: 'ZEL_PIC_ASSIGN', ProjectId: 9, DateAdded: 'now' });
    assert.match(String(second['DateAdded']), LOCAL_TIME);
    assert.deepEqual(await messagesOf(MESSAGES_GET_PATH, 1001), []);
    assert.deepEqual(await messagesOf(POLLING_INFO_PATH, '1001'), [warning]);
    assert.deepEqual(await messagesOf(POLLING_INFO_PATH, 1001), []);
    assert.deepEqual(await messagesOf(POLLING_INFO_PATH, 1002), []);
    // The message for 1002 is still there after all the collections made for 1001.
    assert.equal((await messagesOf(MESSAGES_GET_PATH, 1002))?.length, 1);
  });

  it('forgets queued messages at a reset', async () => {
    await backend.client.queueMessages(1001, 'get', [{ MsgType: 'ZEL_ADD_ISSUE', Message: 'x' }]);
    await backend.client.queueMessages(1001, 'polling', [{ MsgType: 'ZEL_ADD_ISSUE', Message: 'y' }]);
    // Both channels are filled first, so the reset has to empty each of them.
    await backend.client.reset();
    assert.deepEqual(await messagesOf(MESSAGES_GET_PATH, 1001), []);
    assert.deepEqual(await messagesOf(POLLING_INFO_PATH, 1001), []);
  });

  it('refuses a fetch that names no user, and answers a poll without a user with no messages', async () => {
    // This message must survive the two requests without a user that follow.
    await backend.client.queueMessages(1001, 'polling', [{ MsgType: 'ZEL_NO_RESPONSE_WARNING' }]);
    const fetched = await post(MESSAGES_GET_PATH, { CountryCode: 'CN' });
    assert.equal(fetched.ErrorCode, 400);
    assert.match(fetched.ErrorInfo, /UserId/);
    assert.deepEqual(await post(POLLING_INFO_PATH, { AppVersion: '1.2.10' }), {
      Result: [],
      ErrorCode: 0,
      ErrorInfo: '',
    });
    // The poll without a user answered an empty list without taking anything from user 1001.
    assert.equal((await messagesOf(POLLING_INFO_PATH, 1001))?.length, 1);
  });

  it('keeps every push registration as it arrived, oldest first, until a reset', async () => {
    const polling = {
      Token: '',
      PushType: 'Polling',
      AppUniqueId: 'ZEL_ENTERPRISE',
      Environment: 'cnlive',
      UserId: 1001,
    };
    // Same user and app but another token and type: the second registration must be added to the
    // first, not replace it.
    const cloud = { ...polling, Token: 'abc', PushType: 'Google_Push' };
    const before = Date.now();
    assert.deepEqual(await post(SAVE_PUSH_INFO_PATH, polling), { Result: null, ErrorCode: 0, ErrorInfo: '' });
    await post(SAVE_PUSH_INFO_PATH, cloud);

    const infos = await backend.client.pushInfos();
    assert.deepEqual(
      infos.map((info) => info.record),
      [polling, cloud],
    );
    const time = Date.parse(infos[0].time);
    // The arrival time may lie up to one second outside the span measured here.
    assert.ok(time >= before - 1000 && time <= Date.now() + 1000, infos[0].time);
    await backend.client.reset();
    assert.deepEqual(await backend.client.pushInfos(), []);
  });

  it('answers the message services only with a token', async () => {
    for (const path of [MESSAGES_GET_PATH, POLLING_INFO_PATH, SAVE_PUSH_INFO_PATH]) {
      const response = await fetch(backend.url + path, {
        method: 'POST',
        headers: form,
        body: envelope({ UserId: 1 }),
      });
      assert.equal(response.status, 401, path);
    }
    // The loop also posted to the registration path, so an empty list shows that the refused
    // request stored nothing.
    assert.deepEqual(await backend.client.pushInfos(), []);
  });

  describe('the messages control refuses what it cannot queue', () => {
    // Each body breaks one rule and satisfies those checked before it, so the pattern pins down
    // which check refused it.
    const cases: [string, unknown, RegExp][] = [
      ['no record', [1], /the body must be a record/],
      ['no user', { via: 'get', messages: [] }, /UserId/],
      ['a user id of 0', { UserId: 0, via: 'get', messages: [] }, /UserId/],
      ['an unknown channel', { UserId: 1, via: 'push', messages: [] }, /via must be "get" or "polling"/],
      ['no list', { UserId: 1, via: 'get', messages: { MsgType: 'x' } }, /messages must be a list/],
      ['a message that is no record', { UserId: 1, via: 'get', messages: ['x'] }, /messages\[0\] must be a record/],
      ['a message without type', { UserId: 1, via: 'polling', messages: [{ Message: 'x' }] }, /messages\[0\]\.MsgType/],
    ];
    for (const [name, body, problem] of cases) {
      it(name, async () => {
        // Posted directly so that the test can read the raw answer. This control refuses with a
        // real status 400, unlike the message services.
        const response = await fetch(`${backend.url}/__dev/messages`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
        assert.equal(response.status, 400);
        assert.match(((await response.json()) as { ErrorInfo: string }).ErrorInfo, problem);
        assert.deepEqual(await messagesOf(MESSAGES_GET_PATH, 1), []);
      });
    }
  });
});
