/*
 * Posts form requests to the services built by appRoutes and checks which of them need a token and
 * what they answer when there is nothing to report. A service can report an error in the ErrorCode
 * of its body as well as in the HTTP status, so the tests look at both where it matters. The two
 * outer groups each set up a fixture backend of their own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { signJwt } from './jwt';
import { defaultSettings } from './settings';
import { useFixtureBackend } from './testing/fixture-backend';

const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
/**
 * The JSON has to be percent-encoded, since a bare "&", "+" or "%" inside a value would be read as
 * form syntax and damage the record.
 */
const envelope = (value: unknown) => 'identifier=' + encodeURIComponent(JSON.stringify(value));

describe('the app services', () => {
  const backend = useFixtureBackend(appRoutes);

  it('"clock/get" answers that no project awaits an automatic clock-out correction', async () => {
    const request = { AppVersion: '1.2.10', UserId: 7, CountryCode: 'CN', LanguageCode: 'en', IsForeman: 0 };
    const response = await fetch(`${backend.url}/brelt/orvaneapi/clock/get`, {
      method: 'POST',
      headers: { ...form, ...backend.signedIn },
      body: envelope(request),
    });
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { Result: [], ErrorCode: 0, ErrorInfo: '' });
    // The backend's record of the request is compared with what was sent, which shows that the
    // envelope was decoded without loss, numbers still being numbers.
    assert.deepEqual((await backend.client.requests('/brelt/orvaneapi/clock/get'))[0].envelope, request);
  });
});

describe('the token gate of the app services', () => {
  const backend = useFixtureBackend(appRoutes);

  describe('serves the services of the signed-out app without a token', () => {
    const cases: [string, Record<string, unknown>][] = [
      ['/brelt/orvaneapi/privacy/check', { UserName: '10000001' }],
      ['/brelt/orvaneapi/privacy/save', { UserName: '10000001' }],
      ['/brelt/orvaneapi/privacy/download', { User8Id: '10000001' }],
      ['/brelt/orvaneapi/password/getcode', { Email: '10000001' }],
      [
        '/brelt/orvaneapi/password/edit',
        { UserName: '10000001', VerificationCode: '1', Password: 'cA==', InitialPassword: 1 },
      ],
    ];
    for (const [path, record] of cases) {
      it(path, async () => {
        const response = await fetch(backend.url + path, { method: 'POST', headers: form, body: envelope(record) });
        assert.equal(response.status, 200);
        // Other error codes are allowed, because this group is about the token gate and not about
        // whether the service accepts the record.
        assert.notEqual(((await response.json()) as { ErrorCode: unknown }).ErrorCode, 401);
      });
    }
  });

  it('serves them also when an expired token comes along', async () => {
    // An exp of 1 is one second after the start of 1970, so the token is long expired. It is
    // signed with the key from the default settings, which leaves the expiry as the point under
    // test.
    const expired = { Authorization: `Bearer ${signJwt({ kind: 'access', exp: 1 }, defaultSettings.tokenSigningKey)}` };
    const response = await fetch(`${backend.url}/brelt/orvaneapi/privacy/check`, {
      method: 'POST',
      headers: { ...form, ...expired },
      body: envelope({ UserName: '10000001' }),
    });
    assert.equal(response.status, 200);
  });

  describe('answers the background services of a signed-in app empty, and only with a token', () => {
    const cases: [string, Record<string, unknown>][] = [
      ['/brelt/orvaneapi/messages/get', { Result: [], ErrorCode: 0, ErrorInfo: '' }],
      ['/brelt/orvaneapi/messages/savepushinfo', { Result: null, ErrorCode: 0, ErrorInfo: '' }],
      ['/brelt/orvaneapi/messages/getpollinginfo', { Result: [], ErrorCode: 0, ErrorInfo: '' }],
      ['/brelt/orvaneapi/project/getsetting', { ErrorCode: 0 }],
    ];
    for (const [path, expected] of cases) {
      it(path, async () => {
        const post = (headers: Record<string, string>) =>
          fetch(backend.url + path, {
            method: 'POST',
            headers: { ...form, ...headers },
            body: envelope({ UserId: 1001 }),
          });
        // The same request goes out without and then with the token, so the 401 can be put down to
        // the missing token and not to the body.
        assert.equal((await post({})).status, 401);
        const response = await post(backend.signedIn);
        assert.equal(response.status, 200);
        const answer = (await response.json()) as Record<string, unknown>;
        // Laying the expected fields over the answer must change nothing. With { ErrorCode: 0 }
        // expected, an answer with further fields passes, while one with another ErrorCode, or
        // without that field, fails.
        assert.deepEqual({ ...answer, ...expected }, answer);
      });
    }
  });
});
