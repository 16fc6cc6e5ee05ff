/*
 * Checks, over HTTP, the signed tokens that the backend puts into the "Authorization" header of
 * coming answers once an order was sent to its control path. A test places an order, makes calls,
 * and verifies the header against the signing key it shares with the backend. Orders are counted:
 * an answer that carries the token uses up one, so the calls of a test must run one after another.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { describe, it } from 'node:test';
import { post } from './route-types';
import { useFixtureBackend } from './testing/fixture-backend';
import { rawRequest } from './testing/raw-request';

const SIGNING_KEY = 'key-of-the-answer-token-tests';
const routes = [
  post('/svc/echo', () => ({ Result: null, ErrorCode: 0, ErrorInfo: '' })),
  post('/svc/login', (_request, context) => {
    // Gives the path a token of its own, so a test can tell an ordered token from the handler's
    // and see the latter return once the order is used up.
    context.responseHeaders['Authorization'] = 'handler-token';
    return { Result: null, ErrorCode: 0, ErrorInfo: '' };
  }),
];

/** The payload of a token whose HS256 signature holds under the key; fails otherwise. */
function verifiedPayload(token: string | null): Record<string, unknown> {
  // A missing header becomes an empty text, whose empty first part is no JSON, so the parse throws
  // and the test fails.
  const [header, payload, signature] = (token ?? '').split('.');
  assert.deepEqual(JSON.parse(Buffer.from(header, 'base64url').toString()), { alg: 'HS256', typ: 'JWT' });
  // HS256 signs the encoded header and payload as they stand in the token, joined by the dot, not
  // the decoded JSON.
  const expected = createHmac('sha256', SIGNING_KEY).update(`${header}.${payload}`).digest('base64url');
  assert.equal(signature, expected, 'the signature does not hold under the signing key');
  return JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
}

describe('answer tokens', () => {
  const backend = useFixtureBackend(routes, { tokenSigningKey: SIGNING_KEY });
  const call = (url: string, path = '/svc/echo') =>
    fetch(url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...backend.signedIn },
      body: 'identifier=%7B%7D',
    });

  it('signs the ordered instruction and tokens into the "Authorization" header of the next answers', async () => {
    const instruction = {
      errorId: 3001,
      operation: 1,
      errorInfoEn: 'Signed in on another phone',
      errorInfoLocoal: '已在另一部手机登录',
      accessToken: 'access-2',
      refreshToken: 'refresh-2',
    };
    await backend.client.addAnswerToken({ path: '/svc/echo', count: 2, ...instruction });
    // The array awaits its calls from left to right, so the first two answers use up the count of
    // 2 and the third has no token.
    const answers = [await call(backend.url), await call(backend.url), await call(backend.url)];
    const [first, second] = answers.map((answer) => answer.headers.get('authorization'));
    // `iat` changes with the clock and is checked apart. The rest must match exactly, so the
    // order's path and count may not show up in the payload.
    const { iat, ...payload } = verifiedPayload(first);
    assert.deepEqual(payload, instruction);
    assert.ok(Math.abs((iat as number) - Date.now() / 1000) < 60);
    assert.deepEqual(verifiedPayload(second)['errorId'], 3001);
    assert.equal(answers[2].headers.get('authorization'), null);
    assert.deepEqual(await answers[0].json(), { Result: null, ErrorCode: 0, ErrorInfo: '' });
  });

  it('fills what the order leaves out with 0 and "", replaces the handler\'s token, and stays on its path', async () => {
    await backend.client.addAnswerToken({ path: '/svc/login', errorId: '4001' });
    // A call on another path gets no token and leaves the order waiting for the login path.
    assert.equal((await call(backend.url)).headers.get('authorization'), null);
    const payload = verifiedPayload((await call(backend.url, '/svc/login')).headers.get('authorization'));
    assert.deepEqual(
      [payload['errorId'], payload['operation'], payload['errorInfoEn'], payload['accessToken']],
      ['4001', 0, '', ''],
    );
    assert.equal((await call(backend.url, '/svc/login')).headers.get('authorization'), 'handler-token');
  });

  it('ride on the answer an injected fault gives, once, and wait out a fault that only delays or drops', async () => {
    const errorIdOf = async (answer: Promise<Response>) =>
      verifiedPayload((await answer).headers.get('authorization'))['errorId'];
    // The count of 3 covers the 401, the broken body and the delayed answer below. 4002 turning up
    // later shows that none of the three was left over.
    await backend.client.addAnswerToken({ path: '/svc/echo', count: 3, errorId: 4001 });
    await backend.client.addFault({ path: '/svc/echo', status: 401 });
    await backend.client.addFault({ path: '/svc/echo', body: '{"ErrorCode":' });
    const refused = await call(backend.url);
    assert.equal(refused.status, 401);
    assert.equal(verifiedPayload(refused.headers.get('authorization'))['errorId'], 4001);
    assert.equal(await errorIdOf(call(backend.url)), 4001);
    await backend.client.addFault({ path: '/svc/echo', delayMs: 1 });
    assert.equal(await errorIdOf(call(backend.url)), 4001);
    await backend.client.addAnswerToken({ path: '/svc/echo', errorId: 4002 });
    await backend.client.addFault({ path: '/svc/echo', drop: true });
    // The dropped connection gives no answer, so it may not use up the 4002 order; the next call
    // still gets it.
    await assert.rejects(call(backend.url));
    assert.equal(await errorIdOf(call(backend.url)), 4002);
    assert.equal((await call(backend.url)).headers.get('authorization'), null);
  });

  it('are forgotten on reset', async () => {
    await backend.client.addAnswerToken({ path: '/svc/echo', errorId: 3001, operation: 1 });
    await backend.client.reset();
    assert.equal((await call(backend.url)).headers.get('authorization'), null);
  });

  describe('refuses an order that makes no sense', () => {
    // The text '30a1' fails the digits-only rule, while '4001' above passes it. 'token' is sent as
    // valid JSON, so its refusal is about the shape.
    const cases: [string, unknown][] = [
      ['no path', { errorId: 3001 }],
      ['a zero count', { path: '/svc/echo', count: 0 }],
      ['an errorId that is no number', { path: '/svc/echo', errorId: '30a1' }],
      ['a fractional operation', { path: '/svc/echo', operation: 1.5 }],
      ['a message that is not text', { path: '/svc/echo', errorInfoEn: 5 }],
      ['not an object', 'token'],
    ];
    for (const [name, order] of cases) {
      it(name, async () => {
        const answer = await rawRequest(backend.url, '/__dev/tokens', { method: 'POST', body: JSON.stringify(order) });
        assert.equal(answer.status, 400, answer.body);
      });
    }
  });
});
