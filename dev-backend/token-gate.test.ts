/*
 * Tests who gets past the token check, first on bare tokens and then over HTTP. The first suite
 * hands `isValidToken` a fixed time, so expiry can be tried without waiting. The second starts a
 * fixture backend that signs with the same `KEY`, posts to it with different "Authorization"
 * headers and then reads back through `backend.client` what was recorded. The refresh tests follow
 * a new pair from the response header back into a service call.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signJwt } from './jwt';
import { post } from './route-types';
import { isValidToken, mintTokenPair } from './session-tokens';
import { useFixtureBackend } from './testing/fixture-backend';
import { rawRequest } from './testing/raw-request';

/**
 * Shared by the bare token tests and the backend's `tokenSigningKey`, so a token from the backend
 * can be checked here with `isValidToken`.
 */
const KEY = 'key-of-the-token-gate-tests';
const SERVICE = '/brelt/orvaneapi/clock/get';
const LOGIN = '/brelt/orvaneapi/login';
const REFRESH = '/brelt/kestrafon/user/getnewaccesstoken';
const answer = () => ({ Result: [], ErrorCode: 0, ErrorInfo: '' });
const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
/**
 * The body is one form field named `identifier` that holds the URL-encoded JSON of the value.
 */
const envelope = (value: unknown) => 'identifier=' + encodeURIComponent(JSON.stringify(value));

/**
 * Reads the middle part of a JWT without checking its signature. Splitting at the dots leaves a
 * possible scheme prefix in part 0, so a whole header value works too. A null header ends as an
 * empty text, on which `JSON.parse` throws, so a missing header fails the test.
 */
function payloadOf(token: string | null): Record<string, unknown> {
  return JSON.parse(Buffer.from((token ?? '').split('.')[1] ?? '', 'base64url').toString()) as Record<string, unknown>;
}

describe('session tokens', () => {
  // Fixed time for minting and for judging expiry; the cases three hours later pass 11:00 against
  // this 08:00.
  const now = new Date('2026-03-05T08:00:00Z');
  const pair = mintTokenPair(KEY, now);

  // The columns are name, token, kind asked for, key, time of the check and expected result. The
  // three-hour rows show that the access token has run out by then while the refresh token has
  // not. The changed-payload row keeps the header and signature of the refresh token but puts the
  // access token's payload between them; kind and expiry would then fit, so the signature has to
  // be what refuses it.
  const cases: [string, string, 'access' | 'refresh', string, Date, boolean][] = [
    ['a fresh access token', pair.accessToken, 'access', KEY, now, true],
    ['a fresh refresh token', pair.refreshToken, 'refresh', KEY, now, true],
    ['a refresh token offered as access token', pair.refreshToken, 'access', KEY, now, false],
    ['an access token offered as refresh token', pair.accessToken, 'refresh', KEY, now, false],
    ['an access token after three hours', pair.accessToken, 'access', KEY, new Date('2026-03-05T11:00:00Z'), false],
    ['a refresh token after three hours', pair.refreshToken, 'refresh', KEY, new Date('2026-03-05T11:00:00Z'), true],
    ['a token signed with another key', pair.accessToken, 'access', 'other key', now, false],
    ['a token without expiry', signJwt({ kind: 'access' }, KEY), 'access', KEY, now, false],
    [
      'a token with a changed payload',
      pair.refreshToken.replace(/^([^.]+)\.[^.]+/, `$1.${pair.accessToken.split('.')[1]}`),
      'access',
      KEY,
      now,
      false,
    ],
    ['no token at all', 'abc', 'access', KEY, now, false],
  ];
  for (const [name, token, kind, key, at, valid] of cases) {
    it(`${name}: ${valid ? 'valid' : 'refused'}`, () => assert.equal(isValidToken(token, kind, key, at), valid));
  }

  // Both pairs are minted for the same `now`, so times in the payload cannot tell them apart;
  // something else in the token has to differ.
  it('gives every pair new tokens, even within one second', () => {
    const again = mintTokenPair(KEY, now);
    assert.notEqual(again.accessToken, pair.accessToken);
    assert.notEqual(again.refreshToken, pair.refreshToken);
  });
});

describe('the token gate of the services', () => {
  const backend = useFixtureBackend([post(SERVICE, answer), post(LOGIN, answer)], { tokenSigningKey: KEY });
  // The default headers hold no "Authorization", so a plain `postTo(path)` is a call without a
  // token. The caller's headers are spread last and win over the form type.
  const postTo = (path: string, headers: Record<string, string> = {}, body = envelope({ UserId: 7 })) =>
    fetch(backend.url + path, { method: 'POST', headers: { ...form, ...headers }, body });

  it('lets a valid access token through, and the token-free login without one', async () => {
    const { accessToken } = await backend.client.mintTokenPair();
    assert.equal((await postTo(SERVICE, { Authorization: `Bearer ${accessToken}` })).status, 200);
    // Login is listed in `TOKEN_FREE_PATHS`, so `refusalOf` returns before it looks at the header.
    assert.equal((await postTo(LOGIN)).status, 200);
  });

  it('answers 401 without the service, and records the request', async () => {
    const { refreshToken } = await backend.client.mintTokenPair();
    // The first two rows fail on the missing "Bearer " prefix, before any token is checked. The
    // third has the right kind and an expiry far ahead, so the foreign key is the reason left; the
    // fourth is properly signed but of the wrong kind.
    const refusals: [string, Record<string, string>][] = [
      ['no header', {}],
      ['another scheme', { Authorization: 'Basic abc' }],
      ['a token of someone else', { Authorization: `Bearer ${signJwt({ kind: 'access', exp: 9e9 }, 'other')}` }],
      ['the refresh token', { Authorization: `Bearer ${refreshToken}` }],
    ];
    for (const [name, headers] of refusals) {
      const response = await postTo(SERVICE, headers);
      assert.equal(response.status, 401, name);
      assert.equal(((await response.json()) as { ErrorCode: number }).ErrorCode, 401, name);
    }
    // Refused requests are recorded as well: four refusals give four records.
    const recorded = await backend.client.requests(SERVICE);
    assert.equal(recorded.length, refusals.length);
    // The posted body did carry an envelope, but the record of a refused request holds none.
    assert.equal(recorded[0].envelope, undefined);
  });

  it('keeps an ordered answer token for the next answer the service gives', async () => {
    await backend.client.addAnswerToken({ path: SERVICE, errorId: 4001 });
    // The refused call comes first on purpose: a 401 must neither carry the ordered token nor use
    // it up, or the signed-in call after it would not find error id 4001.
    assert.equal((await postTo(SERVICE)).headers.get('authorization'), null);
    const answered = await postTo(SERVICE, backend.signedIn);
    assert.equal(payloadOf(answered.headers.get('authorization'))['errorId'], 4001);
  });

  describe('the token refresh', () => {
    // The caller picks the token in the header; the `RefreshToken` in the body stays the dummy
    // "r", so a success shows that the header decides.
    async function refresh(headers: Record<string, string>) {
      return postTo(REFRESH, headers, 'identifier=' + encodeURIComponent('{"UserId":7,"RefreshToken":"r"}'));
    }

    it('takes the refresh token and hands out a new pair that the services accept', async () => {
      const { accessToken, refreshToken } = await backend.client.mintTokenPair();
      const response = await refresh({ Authorization: `Bearer ${refreshToken}` });
      assert.equal(response.status, 200);
      assert.deepEqual(await response.json(), { result: { needSendLog: 0 } });
      // The new pair travels inside the payload of a token in the "Authorization" response header,
      // while the JSON body holds just `needSendLog`.
      const payload = payloadOf(response.headers.get('authorization'));
      assert.equal(payload['errorId'], 0);
      const next = { access: payload['accessToken'] as string, refresh: payload['refreshToken'] as string };
      // The backend mints at the real time, so the check uses the current time and not the fixed
      // `now` of the first suite.
      assert.ok(isValidToken(next.access, 'access', KEY, new Date()));
      assert.ok(isValidToken(next.refresh, 'refresh', KEY, new Date()));
      assert.notEqual(next.access, accessToken);
      assert.equal((await postTo(SERVICE, { Authorization: `Bearer ${next.access}` })).status, 200);
      const [recorded] = await backend.client.requests(REFRESH);
      assert.deepEqual(recorded.envelope, { UserId: 7, RefreshToken: 'r' });
      assert.equal(recorded.headers['authorization'], `Bearer ${refreshToken}`);
    });

    it('refuses the access token', async () => {
      // `signedIn` opens the ordinary services, but for the refresh path `kindFor` asks for the
      // refresh kind.
      assert.equal((await refresh(backend.signedIn)).status, 401);
    });

    it('asks for the client logs while the control says so, until a reset', async () => {
      const { refreshToken } = await backend.client.mintTokenPair();
      const bearer = { Authorization: `Bearer ${refreshToken}` };
      await backend.client.setRefreshNeedSendLog(1);
      // Asked twice because the setting stays in force after an answer, unlike an ordered answer
      // token. The same refresh token serves all three calls, also after the reset.
      assert.deepEqual(await (await refresh(bearer)).json(), { result: { needSendLog: 1 } });
      assert.deepEqual(await (await refresh(bearer)).json(), { result: { needSendLog: 1 } });
      await backend.client.reset();
      assert.deepEqual(await (await refresh(bearer)).json(), { result: { needSendLog: 0 } });
    });

    it('refuses a control value other than 0 or 1', async () => {
      // Sent raw to get the text "1" into the body: `parseRefreshAnswer` compares strictly with
      // the numbers 0 and 1, so a text is refused.
      const answer = await rawRequest(backend.url, '/__dev/refresh-answer', {
        method: 'POST',
        body: '{"needSendLog":"1"}',
      });
      assert.equal(answer.status, 400, answer.body);
    });
  });
});
